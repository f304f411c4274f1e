/** The browser's path, or null after printing one line on how to get one. */
export function findChromium(options?: { install?: boolean }): string | null;
