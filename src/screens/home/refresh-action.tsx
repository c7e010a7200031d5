/** Pull-to-refresh serves on touch platforms; no extra control is needed. */
export function RefreshAction(_props: { onRefresh: () => void; color: string }) {
  return null;
}
