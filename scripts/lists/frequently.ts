// The "Hot characters": single symbols and short pieces that players like in their names.
import { chars, words } from './split.ts';

const STARS = chars('★☆✦✧✩✪✫✬✭✮✯✰⁂⁎⁑✢✣✤✥✱✲✳✴✵✶✷✸✹✺✻✼✽❂❉❊❋⋆⍟⚝⭑⭒🌟⭐✨💫');
const HEARTS = chars('♡♥❤❥❣❦❧☙ღ💕💖💗💘💙💚💛💜🖤🤍🧡💝💞💓💔');
const ROYAL_AND_CHESS = chars('♔♕♖♗♘♙♚♛♜♝♞♟👑');
const WEAPONS = chars('⚔🗡⚒⛏🏹🔪💣⚚⚕☠☢☣⚡🔥⚓🛡⛨');
const SWORDS = words(
  '︻デ═一 ▄︻デ══━一 ︻╦╤─ ▬ι═══════> o()xxxx[{::::::::::::::> ⊂(◉‿◉)つ━☆°.*･｡°',
);
const HANDS = chars('☚☛☜☞☝☟✌✍✋✊👊👍👎👌👏🙏🤘🤙🤞🖐🖖👆👇👈👉🤟💪');
const GAMES = chars('♠♤♣♧♦♢⚀⚁⚂⚃⚄⚅🎲🎮🕹🎯🃏🏆🥇');
const MUSIC = chars('♩♪♫♬♭♮♯𝄞𝄢🎵🎶🎧🎤🎸');
const BOXES = chars('─━│┃┄┅┆┇┈┉┊┋┌┏┐┓└┗┘┛├┣┤┫┬┳┴┻┼╋═║╔╗╚╝╠╣╦╩╬╭╮╯╰╱╲╳▀▄█▌▐░▒▓■□▢▣▤▥▦▧▨▩▪▫▬▭▮▯');
const SHAPES = chars('▲△▴▵▶▷▸▹►▻▼▽▾▿◀◁◂◃◄◅◆◇◈◉◊○◌◍◎●◐◑◒◓◔◕◖◗◘◙◢◣◤◥◦◯◰◱◲◳◴◵◶◷◸◹◺◻◼◿⬟⬢⬡⬣⭕');
const ARROWS = chars(
  '←↑→↓↔↕↖↗↘↙↜↝↞↟↠↡↢↣↤↥↦↧↩↪↫↬↭↯↰↱↲↳↴↵↶↷↺↻⇄⇅⇆⇇⇈⇉⇊⇋⇌⇐⇑⇒⇓⇔⇕⇚⇛⇜⇝⇦⇧⇨⇩' +
    '➔➘➙➚➛➜➝➞➟➠➡➢➣➤➥➦➧➨➩➪➫➬➭➮➯➱➲➳➴➵➶➷➸➹➺➻➼➽➾⟵⟶⟷',
);
const EAST_ASIAN = chars(
  '亗乂彡ミ卄廾丨丶ノ〆々〤〥〒〓〠ツシッヅㄚㄖㄒ爪尺千乙几匚刀丂山ㄥ龍鬼神魔王死愛夢闇光影侍忍狼虎龙霸' +
    '㊗㊙㊋㊊㊎㊏〄',
);
const GREEK = chars('αβγδεζηθλμξπρσςτφχψωΔΘΛΞΠΣΦΨΩϐϑϕϖ');
const CYRILLIC = chars('ЖФШЩЫЮЯБДЛПЦЧЭѮѰѲѴҨӜӁҲҶӃѢжфшщюябдлцч');
const BOLD_SCRIPT = letters(0x1d4d0, 26); // 𝓐 … 𝓩
const BOLD_FRAKTUR = letters(0x1d56c, 26); // 𝕬 … 𝖅
const DOUBLE_STRUCK = chars('𝔸𝔹ℂ𝔻𝔼𝔽𝔾ℍ𝕀𝕁𝕂𝕃𝕄ℕ𝕆ℙℚℝ𝕊𝕋𝕌𝕍𝕎𝕏𝕐ℤ');
const LETTERLIKE = chars('ℵℶ℘ℑℜℓℳℒℬℰℱℋℐℛℯℊℴ℧℥Ⅎ');
const MATH = chars('∞∑∏√∛∜∫∬∮∂∆∇≈≠≡≤≥⊕⊗⊙⊛⊚⊘∴∵∅∈∉∩∪⊂⊃⊥∠∟∡±×÷‰‱∝∀∃∄¬∧∨⋈⋰⋱⌘⌥⌬');
const WEATHER_AND_SKY = chars('☀☁☂☃☄☼☽☾☉☊☋☌☍♨☕☘☮☯☸☹☺☻');
const SIGNS = chars('♀♂⚤⚥⚧♻♾⚛⚜⚠⚪⚫⚽⚾⛄⛅⛔⛩⛵⛺☎☏✆✈✉✎✏✐✂✁✃✄✓✔✕✖✗✘☐☑☒');
const ZODIAC = chars('♈♉♊♋♌♍♎♏♐♑♒♓');
const TRIGRAMS = chars('☰☱☲☳☴☵☶☷⚆⚇⚈⚉⚊⚋');
const FLOWERS = chars('✿❀❁✾❃⚘🌸🌹🌺🌻🌼🌷💮🏵🍀');
const CROSSES = chars('✝✞✟☦☨✙✚✛✜☥');
const MARKS = chars(
  '•‣⁃⁌⁍※‼⁉⁇⁈‽¡¿§¶†‡°¤¢£¥€₹₽₩₿©®™℠№℗℮‖¦¯´¸˜ˆˇ˘˙˚‿⁀⁔⌒︵︶︷︸﹏﹋﹌〰～๑๏๛۞༄༅༒༓࿂࿐꧁꧂',
);
const NUMBERS = chars('⁰¹²³⁴⁵⁶⁷⁸⁹₀₁₂₃½⅓¼¾①②③④⑤⑥⑦⑧⑨⑩❶❷❸❹❺❻❼❽❾❿');
const CREATURES = chars('💀👻👽🤖👾😈👿💎💯🌙🌀🌈🐉🐲🦅🐺🦁🐍🦂🕷🕸🎭🎃🗿');

function letters(first: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => String.fromCodePoint(first + i));
}

/** Every hot character, grouped by kind. */
export function frequently(): string[] {
  return [
    ...STARS,
    ...HEARTS,
    ...ROYAL_AND_CHESS,
    ...WEAPONS,
    ...SWORDS,
    ...HANDS,
    ...GAMES,
    ...MUSIC,
    ...BOXES,
    ...SHAPES,
    ...ARROWS,
    ...EAST_ASIAN,
    ...GREEK,
    ...CYRILLIC,
    ...BOLD_SCRIPT,
    ...BOLD_FRAKTUR,
    ...DOUBLE_STRUCK,
    ...LETTERLIKE,
    ...MATH,
    ...WEATHER_AND_SKY,
    ...SIGNS,
    ...ZODIAC,
    ...TRIGRAMS,
    ...FLOWERS,
    ...CROSSES,
    ...MARKS,
    ...NUMBERS,
    ...CREATURES,
  ];
}
