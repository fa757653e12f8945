import { useEffect, useMemo } from 'react';

import { printFailure } from '@/function/printFailure';
import { QnrModel } from '@/models/QnrModel';
import type { ScreenProps } from '@/routes';
import { Mt4AccountPicker, mt4KindLabel } from '@/pages/search/Mt4AccountPicker';
import { useAppSelector } from '@/store/hooks';
import { popWithResult, routeArguments } from '@/store/navigator';

/**
 * Picks one of the member's MT4 logins at the first broker: real accounts for
 * {"type": "real"}, demo accounts for {"type": "demo"}. Opening renews both lists past
 * the cache and then the store's record.
 */
export function SearchMt4Qnr({ route }: ScreenProps) {
  const args = routeArguments(route);
  const type = args != null && typeof args === 'object' ? (args as Record<string, unknown>).type : undefined;
  const kind = mt4KindLabel(args);
  const record = useAppSelector((state) => state.mUserQNR);
  const logins = useMemo(() => {
    const accounts = type === 'real' ? record.realAccounts : type === 'demo' ? record.demoAccounts : [];
    return accounts.map((a) => a.login ?? '');
  }, [record, type]);

  useEffect(() => {
    const timer = setTimeout(() => {
      void (async () => {
        try {
          await QnrModel.getRealAccQnr(true);
          await QnrModel.getDemoAccQnr(true);
          await QnrModel.fetchUserData();
        } catch (e) {
          printFailure('SearchMt4Qnr: ')(e);
        }
      })();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Mt4AccountPicker
      kind={kind}
      logins={logins}
      onPick={(login) => popWithResult(route, login)}
      testID="search_mt4qnr"
    />
  );
}

