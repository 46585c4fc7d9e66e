import type { Plugin } from 'vite';

export function inlineStyleLinks(html: string, sheets: Map<string, string>, base?: string): string;
export function inlinePageStyles(): Plugin;
