import type { Plugin } from 'vite';

/** Chromium's explicit compile hint: compile every function of the file while it is parsed. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the entry chunk. Nearly all of the entry's code runs
 * before the first frame, and compiling it eagerly, on the streaming parser's thread, spares the main
 * thread one lazy compile per function.
 *
 * The minifier drops comments, and Vite itself still prepends its dependency map to the chunk after
 * the bundler has named it, so the line goes in last of all; the hint is mixed into the entry's name
 * hash beforehand, so a copy cached without it never answers for the file with it.
 */
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    augmentChunkHash(chunk) {
      return chunk.isEntry ? COMPILE_HINT : undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry || file.code.startsWith(COMPILE_HINT)) continue;
          file.code = `${COMPILE_HINT}\n${file.code}`;
          // a source map, when built, starts one line later
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
