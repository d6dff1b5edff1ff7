// Writes the search words of our lists to public/assets/search/tags.json.
// Run with: npm run build-search (again after the lists or kaomojiWords.json change)
import { mkdirSync, writeFileSync } from 'node:fs';
import { format } from 'prettier';
import { reduceSearchTags } from './reduce.ts';

const tags = await reduceSearchTags();
const folder = new URL('../../public/assets/search/', import.meta.url);
mkdirSync(folder, { recursive: true });
const text = await format(JSON.stringify(tags), { parser: 'json', printWidth: 100 });
writeFileSync(new URL('tags.json', folder), text);
console.log(
  `tags.json: ${Object.keys(tags.characters).length} characters, ` +
    `${tags.entries.length} groups of entries, ${Buffer.byteLength(text)} bytes`,
);
