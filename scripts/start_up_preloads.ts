import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The modules that start-up loads on the way to the app's splash, though they are not static
 * imports of the entry: the app itself (main.tsx starts it after the first paint), the splash's
 * page, the web side of the device services that start-up and the app's frame call, and the
 * parts that Ionic's app and navigator elements load as they start. Only the dynamic imports
 * of start-up's own code count: the same Ionic parts imported by a screen's code are not
 * preloaded.
 */
export const START_UP_MODULES: readonly RegExp[] = [
  /[\\/]src[\\/]start_up\.ts$/,
  /[\\/]src[\\/]feature[\\/]splash[\\/]splash_view\.tsx$/,
  /[\\/]@capacitor[\\/](app|network|preferences|local-notifications)[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@aparajita[\\/]capacitor-secure-storage[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]+\.js$/,
];

/**
 * What the navigator would load for a page without a transition of its own: Ionic's page
 * transitions. The router gives every page its own (src/app/router/transitions.ts), so start-up
 * never runs them and they are not fetched ahead.
 */
export const NEVER_AT_START_UP_EXPORTS: readonly string[] = [
  'iosTransitionAnimation',
  'mdTransitionAnimation',
];

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  exports?: string[];
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files of the start-up chunks other than the entry, in load order, and their styles. */
export function startUpFiles(
  bundle: Record<string, { type: string }>,
  modules: readonly RegExp[] = START_UP_MODULES,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is ChunkInfo => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set<string>();
  const queue = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  for (const file of queue) reached.add(file);
  while (queue.length > 0) {
    const chunk = byFile.get(queue.shift() as string);
    if (!chunk) continue;
    const next = [
      ...chunk.imports,
      ...chunk.dynamicImports.filter((file) => {
        const target = byFile.get(file);
        const facade = target?.facadeModuleId ?? '';
        const neverRun = (target?.exports ?? []).some((name) => NEVER_AT_START_UP_EXPORTS.includes(name));
        return !neverRun && modules.some((pattern) => pattern.test(facade));
      }),
    ];
    for (const file of next) {
      if (reached.has(file) || !byFile.has(file)) continue;
      reached.add(file);
      queue.push(file);
    }
  }
  const scripts = [...reached].filter((file) => !byFile.get(file)?.isEntry);
  const styles = [...reached].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, styles: [...new Set(styles)] };
}

/**
 * Lets index.html fetch every start-up chunk at once, as the page loads, instead of one after the
 * other as the code that imports each runs.
 */
export function startUpPreloads(): Plugin {
  let base = '/';
  return {
    name: 'dwelvo-start-up-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const { scripts, styles } = startUpFiles(context.bundle);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...styles.map((file) => link({ rel: 'preload', as: 'style', href: `${base}${file}` })),
          ...scripts.map((file) => link({ rel: 'modulepreload', href: `${base}${file}` })),
        ];
      },
    },
  };
}
