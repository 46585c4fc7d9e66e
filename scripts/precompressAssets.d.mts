import type { Plugin } from 'vite';

/** Writes `file.br` and `file.gz` beside a file worth packing, both at the best level; false when it is not. */
export function precompressFile(file: string): Promise<boolean>;

/** A build plugin that precompresses every written file worth packing. */
export function precompressAssets(): Plugin;
