/** The build's list of the code warmed up after the home feed shows (vite.config.ts). */
declare module 'virtual:warm-up-files' {
  /** Module addresses relative to the module that imports this one; empty outside a build. */
  export const warmUpFiles: readonly string[];
}
