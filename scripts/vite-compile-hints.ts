// Marks every script of a build for eager compilation: Chromium then compiles all of a
// script's functions while it streams the file in, on a background thread, instead of each
// function on the main thread at its first call. The screens fetched ahead of the login's
// answer are thus ready to run when the answer comes; other browsers read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script with the hint as its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

export function compileHints(): Plugin {
  return {
    name: 'wexmore-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After minifying, which would drop the comment, and after the build's own last
    // touches to the chunks (the list of a chunk's dependencies goes on top).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = withCompileHint(file.code);
        }
      },
    },
  };
}
