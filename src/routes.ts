/*
 * Maps each route name to the screen it shows and to the type of argument it takes, with one table
 * as the source for both. Rows are built when this module loads: page takes a component that is
 * already imported, while lazyPage wraps a loader that React runs when the screen first renders.
 * The name and argument types are computed from the table, so they follow when a row is added or
 * renamed. At run time the two functions at the end read the same table, one to test a name and
 * one to list the screens. The splash route "/" stands outside the table and is handled separately
 * in the types and in the name test.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, type ComponentType } from 'react';

import type { ChannelCardSlim } from '@/models/entities/ChannelCardSlim';
import type { PointActiveChannel } from '@/models/entities/PointActiveChannel';
import type { PointHistoryChannel } from '@/models/entities/PointHistoryChannel';
import type { PaymentStatusArgs } from '@/pages/channels/ChannelsPaymentStatus';
import type { OVPointData } from '@/pages/channels/ovPointRules';
import type { RegisterArgs } from '@/pages/forms/Register';
import type { LoginArgs } from '@/pages/forms/Login';
import type { ResendVerifyArgs } from '@/pages/forms/ResendVerify';
import type { ConfirmDeleteArgs } from '@/pages/forms/delete_account/SelectReasonDeleteAccountPage';
import type { EditProfileArgs } from '@/pages/more/profile/forms/EditProfile';
import type { SearchRegionArgs } from '@/pages/search/SearchRegion';
import type { SearchMultipleSymbolsArgs } from '@/pages/search/searchMutipleSymbols/SearchMultipleSymbols';
import type { NewChannelsArgs } from '@/pages/channels/forms/NewChannels';
import type { UpnDashboardArgs } from '@/pages/more/upn/UpnDashboard';
import type { PostDetailsArgs } from '@/pages/services/post/PostDetailsView';
import type { SignalInfo } from '@/models/entities/SignalInfo';
import type { SignalDetailArgs } from '@/pages/signal/SignalDetail';
import type { ProfitPerMonthArgs } from '@/pages/channels/details/statistics/ProfitPerMonth';
import type { RequestFormArgs } from '@/pages/more/tolvek/request/RequestFormTolvek';
import { MaintenanceView, type MaintenanceViewArgs } from '@/pages/MaintenanceView';
import { MyHomePage } from '@/pages/home/MyHomePage';
import { RemoteConfigView } from '@/pages/RemoteConfigView';
import { UpdateVersionView } from '@/pages/UpdateVersionView';

/**
 * The app's named routes. Each row names a screen and, as its type parameter, the
 * argument its openers pass (pushed as `{ arguments }`, read with `routeArguments`).
 * "/" is not a row: the root view always builds the splash screen there.
 *
 * A later screen joins with one row. Screens that the main page does not need are
 * loaded the first time their route opens:
 *
 *   '/forms/login': lazyPage<LoginArgs>(() => import('@/pages/forms/Login').then((m) => m.Login)),
 */

export type ScreenProps = NativeStackScreenProps<ParamListBase>;
/**
 * A screen gets just the navigation and route props of the native stack. With ParamListBase the
 * route's params carry no type specific to the screen, so the compiler does not link a screen to
 * the argument it reads; that type is recorded only in the row's type parameter. A component that
 * requires further props does not fit here and needs a wrapper that supplies them.
 */
export type ScreenComponent = ComponentType<ScreenProps>;

/** One row of the table; `argument` exists only in its type. */
export type RouteRow<A> = { readonly screen: ScreenComponent; readonly argument?: A };

/** A row whose screen is part of the app's first bundle. */
export function page<A = undefined>(screen: ScreenComponent): RouteRow<A> {
  // Only screen is set, so reading argument from a row at run time gives undefined. The compiler
  // cannot infer A from the component: a row that takes an argument has to name the type, as
  // page<MaintenanceViewArgs>(MaintenanceView) does, and without it A falls back to undefined,
  // which means no argument. When a screen starts to read a different argument, change the type in
  // its row as well, since nothing here compares the two.
  return { screen };
}

/** A row whose screen module is loaded when the route first opens (a page of its own on the web). */
export function lazyPage<A = undefined>(load: () => Promise<ScreenComponent>): RouteRow<A> {
  // React's lazy expects a promise of an object with a default property, whereas the loaders
  // resolve to the component itself, hence the wrapping. The loader does not run here but at the
  // first render, and React keeps its result, a failure included, so later openings do not call it
  // again. While it loads the screen suspends and needs a Suspense boundary above it. Call
  // lazyPage once per row at module level: calling it during a render would create a new component
  // type each time and remount the screen with its state lost.
  return { screen: lazy(async () => ({ default: await load() })) };
}

/**
 * The satisfies clause at the end checks that each row is a RouteRow but keeps the exact keys and
 * argument types. A plain Record<string, ...> annotation would widen the names to string and the
 * arguments to unknown. Names are matched whole, so a trailing slash counts: "/dsc/signal/" is a
 * row and "/dsc/signal" is not. Several names may open one component with different arguments:
 * "/dsc/channels/info" takes UpnDashboardArgs, while "/more/channel" shows the same UpnDashboard
 * and takes none.
 */
export const routeTable = {
  '/home': page(MyHomePage),
  '/remote-config': page(RemoteConfigView),
  '/maintenance': page<MaintenanceViewArgs>(MaintenanceView),
  '/update-app': page(UpdateVersionView),
  '/forms/login': lazyPage<LoginArgs>(() => import('@/pages/forms/Login').then((m) => m.Login)),
  '/forms/login/mt4': lazyPage(() => import('@/pages/forms/LoginMt4').then((m) => m.LoginMt4)),
  '/forms/afterverify': lazyPage(() => import('@/pages/forms/AfterVerify').then((m) => m.AfterVerify)),
  '/forms/forgot': lazyPage(() => import('@/pages/forms/Forgot').then((m) => m.Forgot)),
  '/forms/resendverify': lazyPage<ResendVerifyArgs>(() => import('@/pages/forms/ResendVerify').then((m) => m.ResendVerify)),
  '/forms/register': lazyPage<RegisterArgs>(() => import('@/pages/forms/Register').then((m) => m.Register)),
  '/dsc/channels/ovpoint': lazyPage<number>(() => import('@/pages/channels/OVPoint').then((m) => m.OVPoint)),
  '/dsc/channels/exchange': lazyPage<OVPointData>(() => import('@/pages/channels/ExchangePointOV').then((m) => m.ExchangePointOV)),
  '/dsc/channels/ovpointsecond': lazyPage<{ channelId: number }>(() => import('@/pages/channels/OVPointSecond').then((m) => m.OVPointSecond)),
  '/dsc/channels/ovpointactive': lazyPage(() => import('@/pages/channels/OVPointActive').then((m) => m.OVPointActiveRoute)),
  '/dsc/channels/ovpointactivedetail': lazyPage<{ pointActive: PointActiveChannel }>(() =>
    import('@/pages/channels/OVPointActiveDetail').then((m) => m.OVPointActiveDetail),
  ),
  '/dsc/channels/ovpointhistory': lazyPage(() => import('@/pages/channels/OVPointHistory').then((m) => m.OVPointHistoryRoute)),
  '/dsc/channels/ovpointhistorydetail': lazyPage<{ title: string; pointHistory: PointHistoryChannel }>(() =>
    import('@/pages/channels/OVPointHistoryDetail').then((m) => m.OVPointHistoryDetail),
  ),
  '/dsc/': lazyPage(() => import('@/pages/signal/SignalDashboard').then((m) => m.SignalDashboard as ScreenComponent)),
  '/dsc/copy': lazyPage<SignalInfo>(() => import('@/pages/signal/copySignal/CopySignal').then((m) => m.CopySignal)),
  '/dsc/signal/edit': lazyPage<number>(() => import('@/pages/signal/editSignal/EditSignal').then((m) => m.EditSignal)),
  '/dsc/signal/new': lazyPage<number>(() => import('@/pages/signal/newSignal/NewSignals').then((m) => m.NewSignals)),
  '/dsc/signal/': lazyPage<SignalDetailArgs>(() => import('@/pages/signal/SignalDetail').then((m) => m.SignalDetail)),
  '/search/domisili': lazyPage(() => import('@/pages/search/SearchDomisili').then((m) => m.SearchDomisili)),
  '/more/profile': lazyPage(() => import('@/pages/more/profile/Profile').then((m) => m.Profile)),
  '/forms/editprofile': lazyPage<EditProfileArgs>(() => import('@/pages/more/profile/forms/EditProfile').then((m) => m.EditProfile)),
  '/forms/editpassword': lazyPage(() => import('@/pages/more/profile/forms/EditPassword').then((m) => m.EditPassword)),
  '/forms/clientprotection': lazyPage(() => import('@/pages/more/profile/forms/ClientProtectionForm').then((m) => m.ClientProtectionForm)),
  '/delete-account/': lazyPage(() => import('@/pages/deleteAccount/DeleteAccount').then((m) => m.DeleteAccount)),
  '/delete-account/confirm': lazyPage<ConfirmDeleteArgs>(() =>
    import('@/pages/forms/delete_account/ConfirmAccountDeletePage').then((m) => m.ConfirmAccountDeletePage),
  ),
  '/tooltip/panduan': lazyPage<unknown>(() => import('@/pages/home/tooltip/TooltipPanduanScreen').then((m) => m.TooltipPanduanScreen)),
  '/livechat/': lazyPage(() => import('@/pages/forms/livechat/LiveChatFormView').then((m) => m.LiveChatFormView)),
  '/refresh/': lazyPage(() => import('@/pages/refresh/RefreshPage').then((m) => m.RefreshPage)),
  '/contacts/': lazyPage(() => import('@/pages/contacts/Contacts').then((m) => m.Contacts)),
  '/dsc/channels/': lazyPage<number>(() => import('@/pages/channels/ChannelDetail').then((m) => m.ChannelDetail)),
  '/dsc/channels/details/profitPerMonth': lazyPage<ProfitPerMonthArgs>(() =>
    import('@/pages/channels/details/statistics/ProfitPerMonth').then((m) => m.ProfitPerMonth),
  ),
  '/search/region': lazyPage<SearchRegionArgs>(() => import('@/pages/search/SearchRegion').then((m) => m.SearchRegion)),
  '/dsc/channels/new': lazyPage<NewChannelsArgs>(() => import('@/pages/channels/forms/NewChannels').then((m) => m.NewChannels)),
  '/dsc/channels/my': lazyPage(() => import('@/pages/channels/MyChannels').then((m) => m.MyChannels)),
  '/dsc/subscriptions': lazyPage(() => import('@/pages/channels/MySubscription').then((m) => m.MySubscription)),
  '/dsc/subscribers': lazyPage(() => import('@/pages/channels/MySubscriber').then((m) => m.MySubscriber)),
  '/dsc/withdraw': lazyPage(() => import('@/pages/channels/ChannelsWithdraw').then((m) => m.ChannelsWithdraw)),
  '/dsc/channels/info': lazyPage<UpnDashboardArgs>(() => import('@/pages/more/upn/UpnDashboard').then((m) => m.UpnDashboard)),
  '/more/channel': lazyPage(() => import('@/pages/more/upn/UpnDashboard').then((m) => m.UpnDashboard)),
  '/inbox/html': lazyPage(() => import('@/pages/inbox/HtmlInbox').then((m) => m.HtmlInbox)),
  '/inbox/wpovpost': lazyPage(() => import('@/pages/inbox/WPOVPostInbox').then((m) => m.WPOVPostInbox)),
  '/post/news': lazyPage(() => import('@/pages/services/post/PostListScreen').then((m) => m.NewsEvent)),
  '/post/monthly-outlook/': lazyPage(() => import('@/pages/services/post/PostListScreen').then((m) => m.MonthlyOutlookList)),
  '/post/details': lazyPage<PostDetailsArgs>(() => import('@/pages/services/post/PostDetailsView').then((m) => m.PostDetailsView)),
  '/forms/brokerlist': lazyPage(() => import('@/pages/forms/BrokerList').then((m) => m.BrokerList)),
  '/forms/deposit': lazyPage(() => import('@/pages/forms/Deposit').then((m) => m.Deposit)),
  '/forms/withdraw': lazyPage(() => import('@/pages/forms/Withdraw').then((m) => m.Withdraw)),
  '/more/qnr': lazyPage(() => import('@/pages/more/qnr/Qnr').then((m) => m.Qnr)),
  '/search/symbols/multi': lazyPage<SearchMultipleSymbolsArgs>(() => import('@/pages/search/searchMutipleSymbols/SearchMultipleSymbols').then((m) => m.SearchMultipleSymbols)),
  '/search/symbol/multi': lazyPage<SearchMultipleSymbolsArgs>(() => import('@/pages/search/searchMutipleSymbols/SearchMultipleSymbols').then((m) => m.SearchMultipleSymbols)),
  '/search/symbols': lazyPage(() => import('@/pages/search/searchSymbols/SearchSymbols').then((m) => m.SearchSymbols)),
  '/dev/': lazyPage(() => import('@/pages/dev/DevPage').then((m) => m.DevPage)),
  '/search/channels': lazyPage(() => import('@/pages/search/searchChannels/SearchChannels').then((m) => m.SearchChannels)),
  '/dsc/search': lazyPage<string>(() => import('@/pages/channels/searchChannels/SearchChannelsTab').then((m) => m.SearchChannelsTab)),
  '/search/channels/pop': lazyPage<{ text: string }>(() => import('@/pages/search/searchChannelsPop/SearchChannelsPop').then((m) => m.SearchChannelsPop)),
  '/board/slider': lazyPage(() => import('@/pages/board/OnBoardScreens').then((m) => m.OnBoardSliderScreen)),
  '/board/info': lazyPage(() => import('@/pages/board/OnBoardScreens').then((m) => m.OnBoardInfoScreen)),
  '/board/info2': lazyPage(() => import('@/pages/board/OnBoardScreens').then((m) => m.OnBoardInfo2Screen)),
  '/dsc/payment': lazyPage<ChannelCardSlim>(() => import('@/pages/channels/ChannelsPayment').then((m) => m.ChannelsPayment)),
  '/dsc/payment/status': lazyPage<PaymentStatusArgs>(() => import('@/pages/channels/ChannelsPaymentStatus').then((m) => m.ChannelsPaymentStatus)),
  '/dsc/payment/detail': lazyPage(() => import('@/pages/channels/PaymentDetail').then((m) => m.PaymentDetail)),
  '/dsc/bankinfo': lazyPage(() => import('@/pages/channels/BankInfo').then((m) => m.BankInfo)),
  '/pages/client-protection': lazyPage(() => import('@/pages/services/ServicePages').then((m) => m.ClientProtection)),
  '/pages/trusted-broker': lazyPage(() => import('@/pages/services/ServicePages').then((m) => m.TrustedBroker)),
  '/pages/analisa-market': lazyPage(() => import('@/pages/services/ServicePages').then((m) => m.AnalisaMarket)),
  '/pages/pro-trader': lazyPage(() => import('@/pages/services/ServicePages').then((m) => m.ProTrader)),
  '/pages/lumora': lazyPage(() => import('@/pages/services/ServicePages').then((m) => m.Lumora)),
  '/pages/ov-campus': lazyPage(() => import('@/pages/services/ServicePages').then((m) => m.OvCampus)),
  '/forms/ovcampus': lazyPage(() => import('@/pages/forms/ovcampus/OvCampusForm').then((m) => m.OvCampusForm)),
  '/pages/ov-campus/thank-you': lazyPage(() => import('@/pages/forms/ovcampus/ThankYouOvCampus').then((m) => m.ThankYouOvCampus)),
  '/forms/protrader': lazyPage(() => import('@/pages/forms/protrader/ProTraderForm').then((m) => m.ProTraderForm)),
  '/tolvek/requestacc': lazyPage(() => import('@/pages/more/tolvek/request/RequestAccountTolvek').then((m) => m.RequestAccountTolvek)),
  '/tolvek/requestform': lazyPage<RequestFormArgs>(() => import('@/pages/more/tolvek/request/RequestFormTolvek').then((m) => m.RequestFormTolvek)),
  '/search/mt4tolvek': lazyPage<{ type: string }>(() => import('@/pages/search/SearchMt4Tolvek').then((m) => m.SearchMt4Tolvek)),
  '/search/mt4qnr': lazyPage<{ type: string }>(() => import('@/pages/search/SearchMt4Qnr').then((m) => m.SearchMt4Qnr)),
  '/search/country': lazyPage(() => import('@/pages/search/SearchCountry').then((m) => m.SearchCountry)),
  '/qnr/openacc': lazyPage(() => import('@/pages/more/qnr/OpenAccountQNR').then((m) => m.OpenAccountQNR)),
  '/qnr/requestacc': lazyPage(() => import('@/pages/more/qnr/RequestAccountQNR').then((m) => m.RequestAccountQNR)),
  '/qnr/uploadid': lazyPage(() => import('@/pages/more/qnr/UploadId').then((m) => m.UploadId)),
  '/qnr/demo': lazyPage(() => import('@/pages/more/qnr/DemoAccountQNR').then((m) => m.DemoAccountQNR)),
  '/qnr/contest': lazyPage(() => import('@/pages/more/qnr/ContestAccountQNR').then((m) => m.ContestAccountQNR)),
  '/qnr/deposit': lazyPage(() => import('@/pages/more/qnr/DepositQNR').then((m) => m.DepositQNR)),
  '/qnr/withdraw': lazyPage(() => import('@/pages/more/qnr/WithdrawQNR').then((m) => m.WithdrawQNR)),
  '/more/tolvek': lazyPage(() => import('@/pages/more/tolvek/Tolvek').then((m) => m.Tolvek)),
  '/tolvek/demo': lazyPage(() => import('@/pages/more/tolvek/DemoAccountTolvek').then((m) => m.DemoAccountTolvek)),
  '/tolvek/openacc': lazyPage(() => import('@/pages/more/tolvek/OpenAccountTolvek').then((m) => m.OpenAccountTolvek)),
  '/tolvek/deposit': lazyPage(() => import('@/pages/more/tolvek/DepositTolvek').then((m) => m.DepositTolvek)),
  '/tolvek/withdraw': lazyPage(() => import('@/pages/more/tolvek/WithdrawTolvek').then((m) => m.WithdrawTolvek)),
} satisfies Record<string, RouteRow<unknown>>;

/** The splash screen's route, outside the table. */
export const SPLASH_ROUTE = '/';

/**
 * The union of the table's literal keys, so adding a row extends it and removing one turns typed
 * uses of the old name into compile errors. It leaves out "/", which makes it the right type for
 * indexing routeTable; a RouteName has to be narrowed first.
 */
export type TableRouteName = keyof typeof routeTable;
/**
 * Adds the splash route, for code that may name any screen including "/". RouteArgument relies on
 * the difference between the two unions: "/forms/login" is a table name and gives LoginArgs,
 * "/dsc/channels/" gives number, "/home" gives undefined because its row names no type, and "/"
 * gives undefined through the last branch, as it has no row to look at.
 */
export type RouteName = TableRouteName | typeof SPLASH_ROUTE;

/** What the openers of a route pass as its argument (undefined: none). */
export type RouteArgument<K extends RouteName> = K extends TableRouteName
  ? (typeof routeTable)[K] extends RouteRow<infer A>
    ? A
    : never
  : undefined;

/** True for "/" and every name of the table. */
export function isKnownRoute(name: string): name is RouteName {
  // Looks at own properties only, because the in operator would also accept names inherited from
  // Object.prototype, such as "toString" or "constructor". The comparison is exact, with no
  // trimming, case folding or removal of a query: "/dsc/" is known, while "/dsc" and "/dsc/?a=1"
  // are not. On true the compiler narrows the string to RouteName, which still includes "/", so a
  // caller must rule that out before it indexes the table.
  return name === SPLASH_ROUTE || Object.prototype.hasOwnProperty.call(routeTable, name);
}

/** The table's rows as [name, screen], in table order. */
export function routeEntries(): [TableRouteName, ScreenComponent][] {
  // Object.keys is typed as string[], so the cast restores the literal names; it holds because the
  // table's type is inferred from the object itself. Keys starting with a slash are not
  // integer-like, so they come in the order written, from "/home" to "/tolvek/withdraw". Each call
  // builds a new array, but the components in it are the same objects, so a navigator rendered
  // again from a new list sees unchanged screens. Listing the rows loads no lazy screen. "/" is
  // not among them, so the caller has to register the splash screen itself.
  return (Object.keys(routeTable) as TableRouteName[]).map((name) => [name, routeTable[name].screen]);
}
