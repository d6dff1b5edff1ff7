// The parts an icon is composed of, one list per page of the composer.
import { chars, words } from './split.ts';

// Face outlines, each side on its own, and the outline pieces that carry a cheek or a hand.
const FACE = [
  ...chars('()ʕʔ༼༽[]{}（）꒰꒱૮ა⊂⊃|｜⦅⦆〘〙⟨⟩❪❫⸨⸩₍₎⁽⁾'),
  ...words('(｡ ｡) (๑ ๑) (* *) (〃 〃) (✿ ✿) (= =) (灬 灬) (˶ ˶) (⁄ ⁄) („ „) (● ●) (# #)'),
  ...words('(づ )づ ヽ( )ノ (ﾉ )ﾉ (ง )ง ᕦ( )ᕤ ᕙ( )ᕗ ᕕ( (╯ )╯ (っ )っ ⊂( )⊃ ٩( )۶'),
  ...words('(ノ ┌( )┘ ʕっ ʔっ ʕノ ʔノ c( )ɔ ԅ( ƪ( )ʃ ༼つ ༽つ ૮₍ ₎ა ʕ• •ʔ (° °)'),
];

const EYES = [
  ...chars('•◕ಠ◉≧≦^´`꒪◔◑◐⊙◎○●◦°˚゜☉ʘ⚆⚈⚇⚉✪◈◇◆☆★♥♡❤✧><≖⌒˘ᵔ◠╥Tಥ;xX×‐￣ー¬'),
  ...chars('눈ㅇㆆ◍⊚⊛ⓞⓧ✖♦⊗⊕◙◘⊡▀■□☼ಡರತᓀᓂᗒᗕ⇀↼ꈍ≗ᴖ˃˂ᵒ⩾⩽ꏿ'),
  ...words('ﾟ ⌐■ ■-■ ´• •` •́ •̀ ◔̯ ‾'),
];

const MOUTHS = chars(
  '‿ᴥω□﹏▽∀_‸ᴗ◡◇дД皿益εз3∇△▿oO0○◯⌓⌔◞◟⁀︿﹀︶︵⌒ᆺㅅ~～〰ロ口ヮワv∨ᵕ∪∩ー一⊖〜ʖ▂⩊꒳ᗜᗝ⌣⌢ᴖ⤙ﻌꞈ言ᄑ‥',
);

const HANDS = [
  ...chars('ノヽﾉ┌┐งᕦᕤ╯✧୨୧づっ⊂⊃┘└٩۶ᕙᕗᕕψΨ乁ㄏ╭╮┏┓\\/ﾍヘへσლ乂ヾ＼／╰∠ʃʅ⸜⸝ɔcԅƪ☞☜☝✌✋'),
  ...words('¯\\_ _/¯ ⊃━☆°.*･｡° ε=ε=┌( o/ \\o 凸 ◜ ◝ ᓄ'),
];

const EARS = [
  ...chars('ʕʔ૮აᕱ⊂⊃∩ฅᐢᐡ≽≼^ᓚᘏʢᶘᶅᏊ꒰꒱໒७ʚɞƸƷ⊏⊐ʃʅ∪ᐠᐟ/\\ᘛɾⓞUV▼∧'),
  ...words('૮₍ ₎ა /ᐠ ᐟ\\ ₍ᐢ ᐢ₎ ʕ• •ʔ'),
];

const MORE = [
  ...chars('✿♡☆✧･゜・彡★♥❤♪♫♬✦⋆°˚｡。ゞ~〜*❀✾❁ღʚɞ☂☁☀⚡✎☕∵∴※‼⁉?!…ᶻ⁎⁂⊹✩✮⁺₊˖ෆ♨ミヽ〃;'),
  ...words('ﾟ zZ zzZ °˖✧ ✧˖° ‧₊˚ ₊˚⊹ ⋆｡° ･°✧ *:･°✧ ε=ε= =3 ≡ ┻━┻ ┬─┬ ︵ ♪~ ━☆ ☆°.*･｡° ⸝⸝ ///'),
  ...chars('💢💦💧💤🌸💕✨🔥'),
];

/** The six lists of the icon composer, by asset name. */
export function composer(): Record<string, string[]> {
  return {
    iconFace: FACE,
    iconEye: EYES,
    iconMouth: MOUTHS,
    iconHand: HANDS,
    iconEar: EARS,
    iconMore: MORE,
  };
}
