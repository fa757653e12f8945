import { MemoryCache } from '@/core/MemoryCache';
import { MessageProcessor } from '@/core/MessageProcessor';
import { onAfterSignIn, onSignedOut, setSignOutHandler } from '@/core/sessionHooks';
import { InboxModel } from '@/models/InboxModel';
import { MainZendesk } from '@/models/MainZendesk';
import { QnrModel } from '@/models/QnrModel';
import { TolvekModel } from '@/models/TolvekModel';
import { clearSearchHistory } from '@/models/UpnSearchHistory';
import { UserModel } from '@/models/UserModel';

/*
 * Where the services join the core's hooks (src/core/sessionHooks.ts) and the push
 * commands' refreshes. Start-up imports this module bare, so every hook is in place when
 * the bundle has loaded, whether or not a service has been used yet: a member who signs
 * out without ever opening a search still loses the stored search history. Each service
 * is named only inside its task, so the bundle evaluates a service's module the first
 * time one of its tasks runs, not at load.
 */

// Nothing of one session outlives its sign-out or a cache reset (which runs the sign-in refreshes).
onSignedOut.add('memoryCache', () => MemoryCache.clear());
onAfterSignIn.add('memoryCache', () => MemoryCache.clear());

// The search history and the chat visitor are the user's own: they go when the user signs out.
onSignedOut.add('upnSearchHistory', () => clearSearchHistory());
onSignedOut.add('liveChat', () => MainZendesk.clearVisitor());

// Sign-in and the cache reset refetch the brokers' user data and the member's unread counts.
onAfterSignIn.add('qnr', () => QnrModel.fetchUserData(true));
onAfterSignIn.add('tolvek', () => TolvekModel.fetchUserData(true));
onAfterSignIn.add('inboxCount', () => InboxModel.instance.updateInboxCountAsync());

// What the server's push commands refresh.
MessageProcessor.registerRefresher('inbox', {
  refreshAllStreamAsync: () => InboxModel.instance.refreshAllStreamAsync(),
  refreshInboxByIdAsync: (id) => InboxModel.instance.refreshInboxByIdAsync(id),
});
MessageProcessor.registerRefresher('qnr', {
  getLatestTransactions: (clearCache) => QnrModel.getLatestTransactions(clearCache),
  fetchUserData: () => QnrModel.fetchUserData(),
});
MessageProcessor.registerRefresher('tolvek', {
  getLatestTransactions: (clearCache) => TolvekModel.getLatestTransactions(clearCache),
  fetchUserData: () => TolvekModel.fetchUserData(),
});

// A refused login refresh anywhere in the app signs out through here.
setSignOutHandler(() => UserModel.instance.logout());
