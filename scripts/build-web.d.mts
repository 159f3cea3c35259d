/**
 * Types the web build script's exports; functions taking `build` expect the export's folder and
 * change its files in place.
 */
export function sourceHash(): string;
export function buildWeb(options?: { force?: boolean; quiet?: boolean }): void;
export function hintEagerCompile(build: string): void;
export function precompress(build: string): void;
export function isTextAsset(name: string): boolean;
export function showStartPicture(build: string): void;
export function deferSharedScript(build: string): void;
export class BuildShapeError extends Error {}
