import { useEffect, useMemo } from 'react';
import { Pressable, Text } from 'react-native';

import { printFailure } from '@/function/printFailure';
import { QnrModel } from '@/models/QnrModel';
import type { ScreenProps } from '@/routes';
import { accountRowStyles, Mt4AccountPicker, mt4KindLabel, TrendIcon } from '@/pages/search/Mt4AccountPicker';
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
      renderRow={(login) => <ListAccount login={login} onPress={() => popWithResult(route, login)} />}
      testID="search_mt4qnr"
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
      testID={`search_mt4qnr.row.${login}`}
    >
      <TrendIcon />
      <Text style={accountRowStyles.login}>{login}</Text>
    </Pressable>
  );
}
