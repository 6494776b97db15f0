/**
 * The web mounts the app itself (Expo's root component, see index.ts) and no host asks for it by
 * name: the toolkit's registry, which sets up its style sheet with it, stays out of the start.
 */
export function registrarConNombre(): void {}
