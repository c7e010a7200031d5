// The holders and services only the article and saved pages use. The web loads
// them with those pages (reading-code.web.ts); elsewhere they are there at once.
export { LocalDb } from '@/services/local-db';
export { OfflineCopies } from '@/services/offline-copies';

export { ListenAllowance } from './listen-allowance';
export { ListenPlayer } from './listen-player';
export { ListenStarter } from './listen-start';
export { savedCopies } from './saved-copies';
export { SavedNotifier } from './saved-notifier';
