export const FIRST_SCREEN_PICTURES: string[];
export const PAGE_FILES: string[];
export function globPattern(glob: string): RegExp;
export function publicFiles(folder: string): string[];
export function firstVisitPictures(folder: string): string[];
