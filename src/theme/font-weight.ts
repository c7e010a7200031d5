export type FontWeight = '400' | '600' | '700';
