import { useEffect, useMemo } from 'react';
import { Pressable, Text } from 'react-native';

import { printFailure } from '@/function/printFailure';
import { TolvekModel } from '@/models/TolvekModel';
import type { ScreenProps } from '@/routes';
import { accountRowStyles, Mt4AccountPicker, mt4KindLabel, TrendIcon } from '@/pages/search/Mt4AccountPicker';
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
      renderRow={(login) => <ListAccount login={login} onPress={() => popWithResult(route, login)} />}
      testID="search_mt4tolvek"
    />
  );
}

/** One login of the list; a tap gives it back. */
function ListAccount({ login, onPress }: { login: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [accountRowStyles.row, pressed && accountRowStyles.pressed]}
      accessibilityRole="button"
      testID={`search_mt4tolvek.row.${login}`}
    >
      <TrendIcon />
      <Text style={accountRowStyles.login}>{login}</Text>
    </Pressable>
  );
}
