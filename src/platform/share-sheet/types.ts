export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheetPort {
  share(content: { title: string; message: string }): Promise<ShareOutcome>;
}
