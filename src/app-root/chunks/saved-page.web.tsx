// The saved-articles tab. In the browser the article body's code is a chunk of
// its own, which the tab loads once a copy is kept, so that it reads offline.
import { loadMarkdownBody } from '@/screens/article/markdown-loader';
import { SavedScreen as SavedTab } from '@/screens/saved/saved-screen';

export function SavedScreen() {
  return <SavedTab loadReaderCode={loadMarkdownBody} />;
}
