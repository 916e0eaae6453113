// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the built app, at the
// strongest settings, so that a server can send them as they are instead of compressing each
// reply on the fly (the demo service does so). Brotli makes the start-up scripts about a sixth
// smaller than gzip.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'www';
const TEXT = /\.(js|css|html|json|webmanifest|svg|txt)$/;

let files = 0;
for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
  const path = join(entry.parentPath, entry.name);
  if (!entry.isFile() || !TEXT.test(entry.name)) {
    continue;
  }
  const content = readFileSync(path);
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
  files++;
}
console.log(`Compressed copies of ${files} files in ${dir}`);
