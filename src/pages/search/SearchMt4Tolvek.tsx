import { useEffect, useMemo } from 'react';

import { printFailure } from '@/function/printFailure';
import { TolvekModel } from '@/models/TolvekModel';
import type { ScreenProps } from '@/routes';
import { Mt4AccountPicker, mt4KindLabel } from '@/pages/search/Mt4AccountPicker';
import { useAppSelector } from '@/store/hooks';
import { popWithResult, routeArguments } from '@/store/navigator';

/**
 * Picks one of the member's real MT4 logins at the second broker ({"type": "real"}).
 * Opening renews the accounts past the cache and then the store's record.
 */
export function SearchMt4Tolvek({ route }: ScreenProps) {
  const kind = mt4KindLabel(routeArguments(route));
  const accounts = useAppSelector((state) => state.mUserTolvek.realAccounts);
  const logins = useMemo(() => (kind === '' ? [] : accounts.map((a) => a.login ?? '')), [accounts, kind]);

  useEffect(() => {
    void (async () => {
      try {
        await TolvekModel.getRealAccTolvek(true);
        await TolvekModel.fetchUserData();
      } catch (e) {
        printFailure('SearchMt4Tolvek: ')(e);
      }
    })();
  }, []);

  return (
    <Mt4AccountPicker
      kind={kind}
      logins={logins}
      onPick={(login) => popWithResult(route, login)}
      testID="search_mt4tolvek"
    />
  );
}

