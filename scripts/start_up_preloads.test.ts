/*
 * Tests which chunks `startUpFiles` picks for preloading, on a small bundle made by hand. The walk
 * starts at the entry, index.js, and goes on through start_up.js; a dynamic import is followed or
 * left by the source module in `facadeModuleId`, not by its file name.
 */
import { describe, expect, it } from 'vitest';
import { startUpFiles } from './start_up_preloads';

/**
 * Lists that are left out are empty, so each chunk names only the links that matter to the test.
 */
function chunk(
  fileName: string,
  facadeModuleId: string | null,
  {
    imports = [],
    dynamicImports = [],
    css = [],
    exports = [],
    isEntry = false,
  }: Partial<Record<'imports' | 'dynamicImports' | 'css' | 'exports', string[]>> & { isEntry?: boolean } = {},
) {
  return {
    type: 'chunk',
    fileName,
    isEntry,
    facadeModuleId,
    exports,
    imports,
    dynamicImports,
    viteMetadata: { importedCss: new Set(css) },
  };
}

describe('the start-up chunks index.html preloads', () => {
  it("follow start-up's own dynamic imports and their static ones, but not a screen's", () => {
    const bundle = {
      'index.js': chunk('index.js', '/app/src/main.tsx', { isEntry: true, dynamicImports: ['start_up.js'] }),
      'start_up.js': chunk('start_up.js', '/app/src/start_up.ts', {
        imports: ['shared.js'],
        dynamicImports: ['ion-part.js', 'ion-transition.js', 'splash.js', 'calendar.js', 'web.js'],
        css: ['start_up.css'],
      }),
      'shared.js': chunk('shared.js', null),
      'ion-part.js': chunk('ion-part.js', '/app/node_modules/@ionic/core/components/p-abc.js'),
      // The navigator's own page transition, which the router's transitions replace.
      'ion-transition.js': chunk('ion-transition.js', '/app/node_modules/@ionic/core/components/p-ios.js', {
        exports: ['iosTransitionAnimation', 'shadow'],
      }),
      'splash.js': chunk('splash.js', '/app/src/feature/splash/splash_view.tsx', { css: ['splash.css'] }),
      'web.js': chunk('web.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js'),
      // A screen, and an Ionic part that only the screen loads.
      'calendar.js': chunk('calendar.js', '/app/src/feature/landlord/calendar/landlord_calendar_view.tsx', {
        dynamicImports: ['ion-modal-part.js'],
      }),
      'ion-modal-part.js': chunk('ion-modal-part.js', '/app/node_modules/@ionic/core/components/p-def.js'),
      'start_up.css': { type: 'asset' },
    };
    const { scripts, styles } = startUpFiles(bundle);
    // index.js is missing because it is the entry. shared.js has no source module but is a static
    // import, which is followed regardless. ion-modal-part.js would match a start-up pattern, yet
    // only calendar.js leads to it, and that is not followed.
    expect(scripts.sort()).toEqual(['ion-part.js', 'shared.js', 'splash.js', 'start_up.js', 'web.js']);
    expect(styles.sort()).toEqual(['splash.css', 'start_up.css']);
  });
});
