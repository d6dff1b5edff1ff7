// Writes the ten character lists to public/assets/fixture/<name>.json.
// Run with: npm run build-lists
import { writeFileSync } from 'node:fs';
import { composer } from './composer.ts';
import { emoticons } from './emoticons.ts';
import { frequently } from './frequently.ts';
import { ornaments } from './ornaments.ts';

const { left, right } = ornaments();
const lists: Record<string, string[]> = {
  left,
  right,
  frequently: frequently(),
  iconCharacter: emoticons(),
  ...composer(),
};

const problems: string[] = [];
for (const [name, list] of Object.entries(lists)) {
  const seen = new Set<string>();
  for (const entry of list) {
    if (seen.has(entry)) problems.push(`${name}: "${entry}" is listed twice`);
    seen.add(entry);
    // Joined to the symbol before it, a halfwidth sound mark makes some browsers draw both as
    // missing glyphs; on its own it is drawn well.
    if (entry.length > 1 && /[\uFF9E\uFF9F]/.test(entry)) {
      problems.push(`${name}: "${entry}" holds a halfwidth sound mark; use ° or ゜ there`);
    }
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

for (const [name, list] of Object.entries(lists)) {
  const file = new URL(`../../public/assets/fixture/${name}.json`, import.meta.url);
  writeFileSync(file, JSON.stringify(list, null, 2) + '\n');
  console.log(`${name}: ${list.length}`);
}
