/*
 * On mount, HomeUi asks IndexBloc for the deposits and has the stored user record refreshed, then
 * chooses what lies under the greeting from the bloc's status. The header is a single element
 * handed either to the list or to a plain scroll view, so it stays in sight while loading and
 * after a failure. The greeting, the header and the offline banner take what they need from their
 * own hooks, not from props. Pressing the rent tile pushes BailIndex by way of afterPress.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/common/ui/icon';
import { ProfileSuccessState } from './authentication/profile/cubit/profile_state';
import { useProfile } from './authentication/profile/cubit/use_profile';
import { AuthenticationService } from './authentication/services/authentication_service';
import { useBloc, useBlocState } from './common/bloc';
import { BusyIndicator } from '@/common/ui/busy_indicator';
import { colors } from '@/common/ui/colors';
import { FitText } from '@/common/ui/fit_text';
import { OfflineBanner, OFFLINE_TEXT_EXCLAIMED } from '@/common/ui/offline_banner';
import { useScale } from '@/common/ui/scaling';
import { ConnectivityBloc } from './connectivity/connectivity_bloc';
import { ConnectivityFailureState } from './connectivity/connectivity_state';
import { IndexBloc } from './deposit/bloc/index_bloc/index_bloc';
import { IndexRequested } from './deposit/bloc/index_bloc/index_event';
import { IndexStatus } from './deposit/bloc/index_bloc/index_state';
import { useListRefresh } from './deposit/ui/use_list_refresh';
import { DepositList, loadDepositListAhead } from './deposit/ui/widgets/list_widget';
import { afterPress } from '@/navigation/after_press';
import { StatisticWidget } from './deposit/ui/widgets/statistic_widget';
import type { AppNavigation } from './navigation/routes';

const LOGO = require('../assets/images/logo.webp');

/** The "Accueil" tab: the greeting, the total paid, the quick payments and every transaction. */
export function HomeUi() {
  const index = useBloc(IndexBloc);
  const { depositLists, status } = useBlocState(index);
  const { refreshing, refresh } = useListRefresh(index, status);

  // Runs on mount, and again only if useBloc hands over another holder. The two requests are
  // independent: neither waits for the other, and the user record's failure leaves the list alone.
  useEffect(() => {
    index.add(new IndexRequested());
    // Refreshes the stored user record; the answer is not shown here, nor a failure.
    AuthenticationService.create()
      .getInfo()
      .catch(() => undefined);
  }, [index]);
  // Whilst the list is on its way.
  useEffect(loadDepositListAhead, []);

  // Its parts follow their own holders, so the list never renders its rows again for the header.
  const header = useMemo(() => <HomeHeader />, []);

  // A refresh keeps DepositList mounted even when the status leaves success; without that test the
  // pulled list would give way to the busy indicator and lose its place. A first load has
  // refreshing false and so gets the indicator. Going from one branch to the other mounts the
  // header anew, as its parent changes, so state kept inside the header would be lost there.
  return (
    <View style={styles.screen}>
      <Greeting />
      {status === IndexStatus.success || refreshing ? (
        <DepositList deposits={depositLists} header={header} onRefresh={refresh} refreshing={refreshing} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {header}
          {status === IndexStatus.loading ? <BusyIndicator /> : <NoTransaction />}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The name is drawn only from a loaded profile that has one; until then "Bienvenue," stands alone
 * and the row keeps its logo.
 */
function Greeting() {
  const profile = useProfile();
  const scale = useScale();
  // The top inset is added to the bar's own padding, so the text clears the status bar while the
  // bar's background still reaches the screen's edge.
  const { top } = useSafeAreaInsets();
  const logo = scale.h(38);
  return (
    <View
      style={[
        styles.appBar,
        { paddingTop: top + scale.h(8), paddingHorizontal: scale.w(16), paddingBottom: scale.h(8) },
      ]}
    >
      <View style={styles.greeting}>
        <FitText size={15} color={colors.black} numberOfLines={1}>
          Bienvenue,
        </FitText>
        {profile instanceof ProfileSuccessState && profile.user.name !== undefined && (
          <FitText size={18} weight="bold" color={colors.black} numberOfLines={1}>
            {profile.user.name}
          </FitText>
        )}
      </View>
      <Image
        source={LOGO}
        resizeMode="contain"
        accessibilityLabel="Ombaro"
        style={{ height: logo, width: logo }}
      />
    </View>
  );
}

function HomeHeader() {
  const scale = useScale();
  const navigation = useNavigation<AppNavigation>();
  // Width and height both come from the width scale, which keeps the tile square on any screen
  // shape. The icon follows at half of it: 30 for a tile of 60.
  const tile = scale.w(60);
  return (
    <View>
      <StatisticWidget />
      <HomeOfflineBanner />
      <View style={{ height: scale.h(10) }} />
      <FitText size={16} weight="bold" color={colors.black}>
        Paiement rapide :
      </FitText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingVertical: scale.h(12) }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="LOYER"
          onPress={() => afterPress(() => navigation.push('BailIndex'))}
          style={styles.tile}
        >
          <View style={[styles.tileSquare, { width: tile, height: tile, borderRadius: scale.r(14) }]}>
            <Icon name="real-estate-agent" size={tile * 0.5} color={colors.white} />
          </View>
          <FitText size={13} weight="600" color={colors.black} style={{ marginTop: scale.h(6) }}>
            LOYER
          </FitText>
        </Pressable>
      </ScrollView>
      <View style={[styles.transactionsRow, { marginTop: scale.h(6), marginBottom: scale.h(8) }]}>
        <FitText size={16} weight="bold" color={colors.black}>
          Transactions :
        </FitText>
        {/* Drawn as a link but leads nowhere: the full history is the "Transactions" tab. */}
        <FitText size={14} weight="bold" color={colors.darkGreen}>
          Tout voir
        </FitText>
      </View>
    </View>
  );
}

/** Only while offline; the space under it is there in every network state. */
function HomeOfflineBanner() {
  // Read here rather than in HomeHeader, so a network change renders only the banner again. Any
  // state but a ConnectivityFailureState counts as online.
  const offline = useBlocState(useBloc(ConnectivityBloc)) instanceof ConnectivityFailureState;
  return offline ? <OfflineBanner text={OFFLINE_TEXT_EXCLAIMED} /> : null;
}

/**
 * Stands for a list that could not be read. One that was read and is empty goes to DepositList
 * instead, without this text.
 */
function NoTransaction() {
  const scale = useScale();
  return (
    <FitText size={14} color={colors.grey} style={[styles.centred, { marginTop: scale.h(20) }]}>
      Aucune Transaction Trouvée
    </FitText>
  );
}

/**
 * Built once when the module loads, outside any component, so only fixed values fit here; sizes
 * that depend on the screen are added inline from useScale.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  greeting: { flex: 1, marginRight: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  tile: { alignItems: 'center' },
  tileSquare: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.darkGreen },
  transactionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
});
