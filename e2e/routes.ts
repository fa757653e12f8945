/*
 * Collects the route tables of the separate flows and passes them one after another to the local
 * API. The tables are plain records from a method and path to a handler, so registering them runs
 * no handler. Nothing is registered here until loadRoutes is called.
 */
import { addRoutes } from './localApi';
import { authRoutes } from './routes/auth';
import { channelProfileRoutes } from './routes/channelProfile';
import { channelRoutes } from './routes/channels';
import { channelSummaryRoutes } from './routes/channelSummary';
import { channelStatisticsRoutes } from './routes/channelStatistics';
import { channelTabRoutes } from './routes/channelTabs';
import { campusRoutes } from './routes/campus';
import { dashboardRoutes } from './routes/dashboard';
import { homeRoutes } from './routes/home';
import { inboxRoutes } from './routes/inbox';
import { paymentRoutes } from './routes/payment';
import { postRoutes } from './routes/posts';
import { pointRoutes } from './routes/points';
import { qnrRoutes } from './routes/qnr';
import { registerRoutes } from './routes/register';
import { searchRoutes } from './routes/search';
import { settingsRoutes } from './routes/settings';
import { signalRoutes } from './routes/signal';
import { signalPostRoutes } from './routes/signalPost';
import { tolvekRoutes } from './routes/tolvek';

/** Loads every flow's fixture routes into the local API. */
export function loadRoutes(): void {
  addRoutes({});
  addRoutes(registerRoutes);
  // Sign-in changes such as new passwords live in maps keyed by the server state a handler
  // receives, so loading this table creates no accounts.
  addRoutes(authRoutes);
  addRoutes(inboxRoutes);
  addRoutes(postRoutes);
  addRoutes(campusRoutes);
  addRoutes(searchRoutes);
  addRoutes(settingsRoutes);
  addRoutes(qnrRoutes);
  addRoutes(tolvekRoutes);
  addRoutes(channelRoutes);
  addRoutes(pointRoutes);
  addRoutes(dashboardRoutes);
  addRoutes(signalRoutes);
  addRoutes(signalPostRoutes);
  addRoutes(paymentRoutes);
  // These handlers read the channel state that is built from the records on first use, so no
  // channel setup has to precede this call.
  addRoutes(channelProfileRoutes);
  addRoutes(homeRoutes);
  addRoutes(channelTabRoutes);
  addRoutes(channelSummaryRoutes);
  addRoutes(channelStatisticsRoutes);
}
