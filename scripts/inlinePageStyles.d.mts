/*
 * Declares the style-inlining build step and the two helpers it is built from.
 */
import type { Plugin } from 'vite';

export function inlineStyleLinks(html: string, read: (href: string) => string | undefined): string;
export function localSheet(root: string, href: string): string | undefined;
export function inlinePageStyles(): Plugin;
