/*
 * Draws a player's profile from one ProfileController, which the screen hands both to the star in
 * the app bar and to the body. The body passes three gates in order, loading, unknown user and
 * failed summary, and only then lays out the column that reads the summary. Totals and awards come
 * later than the summary, so each is an observer of its own that shows its own waiting state and
 * failure without hiding the rest. The lists inside have their own scrolling turned off, so the
 * column scrolls as one.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';

import type { RecentlyPlayed } from '@/app/models/recently_played';
import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { RecentlyPlayedTile } from '@/app/screens/home/sub/profile/tiles/recently_played_tile';
import {
  renderUserAward,
  userAwardKey,
} from '@/app/screens/home/sub/profile/tiles/user_award_tile';
import { homeTileKey, renderHomeTile } from '@/app/screens/home/tiles/home_tile';
import { useController } from '@/core/kit/bound_navigator';
import { totalsNotCounted, USER_NOT_FOUND } from '@/core/notices';
import { textFont } from '@/core/util/app_fonts';
import { ButtonStylesContext } from '@/core/util/button_styles';
import { CustomColors } from '@/core/util/custom_colors';
import { PictureAddresses } from '@/core/util/picture_addresses';
import { shownTime } from '@/core/util/service_time';
import { CustomList, LoadFailed } from '@/core/widgets/custom_list';
import { CustomLoading } from '@/core/widgets/custom_loading';
import { CustomRichText } from '@/core/widgets/custom_rich_text';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { CustomTextTitle } from '@/core/widgets/custom_text_title';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';
import FontAwesome5 from '@/core/widgets/font_awesome';
import { KeptLine } from '@/core/widgets/kept_line';

/**
 * Reads no observable value itself: it passes the controller down to observers, so a finished load
 * or a toggled star redraws the part that reads it and leaves the scaffold's elements alone.
 */
export function ProfileScreen() {
  const controller = useController(ProfileController);
  return (
    <CustomScaffold
      title="Profile"
      actions={<FavoriteStar controller={controller} />}
      body={<ProfileBody controller={controller} />}
    />
  );
}

// Only on someone else's profile, once the stored name has been read.
const FavoriteStar = observer(function FavoriteStar({
  controller,
}: {
  controller: ProfileController;
}) {
  // Without an offer there is no action at all, not a disabled one.
  if (!controller.offersStar) return null;
  // Read during render so that the observer follows it. This one flag drives the fill, the colour
  // and both checked states, so they cannot disagree.
  const favorite = controller.isFavorite.value;
  // Shared by the press and the Space key. Nothing is set here: the star changes when the
  // controller changes isFavorite.
  const toggle = () => void controller.toggleFavorite();
  return (
    <Appbar.Action
      icon={({ size }) => (
        <FontAwesome5
          name="star"
          solid={favorite}
          size={size}
          color={favorite ? CustomColors.yellow : CustomColors.white}
        />
      )}
      containerColor={CustomColors.transparent}
      // A switch, so screen readers and the browser tell its checked state.
      accessibilityRole="switch"
      accessibilityLabel="Favorite"
      accessibilityState={{ checked: favorite }}
      aria-checked={favorite}
      style={styles.action}
      onPress={toggle}
      {...toggleOnSpace(toggle)}
    />
  );
});

// The browser presses a button on Space but not a switch: the star takes both Space and Enter.
function toggleOnSpace(onPress: () => void) {
  // Returned as props to spread, which lets a browser-only handler sit on a React Native
  // component.
  return {
    // Takes the event as unknown and treats both fields as optional, so an event without
    // preventDefault is still handled.
    onKeyDown: (event: unknown) => {
      const key = event as { key?: string; preventDefault?: () => void };
      // Older browsers name the key Spacebar. Enter leaves here because the press handling already
      // answers it; taking it here as well would toggle twice, ending where it began.
      if (key.key !== ' ' && key.key !== 'Spacebar') return;
      // Space scrolls the page by default in a browser, so that is stopped before the toggle.
      key.preventDefault?.();
      onPress();
    },
  };
}

/**
 * The order of the early returns matters: the user and the failure are judged only once loading is
 * over, so neither notice shows while a request is still running.
 */
const ProfileBody = observer(function ProfileBody({
  controller,
}: {
  controller: ProfileController;
}) {
  // The lists further down are handed this same value, which is false by then, since true has
  // already returned.
  const isLoading = controller.isLoading.value;
  if (isLoading) return <CustomLoading />;
  // Only an explicit false shows the notice. Any other value, such as one not decided yet, goes on
  // to the failure check.
  if (controller.userKnown.value === false) {
    return (
      <View style={styles.notFound}>
        <CustomTextName text={USER_NOT_FOUND} textAlign="center" />
      </View>
    );
  }
  // A failed summary takes the whole body, as nearly everything below depends on it. A failure of
  // the awards or the totals is told in its own section instead.
  const failure = controller.failureOf('summary');
  if (failure !== null) return <LoadFailed failure={failure} place="center" />;
  // Taken after the gates, so the fields below are not drawn during a load or after a failed one.
  const summary = controller.userSummary;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <KeptLine controller={controller} />
      <Image
        source={PictureAddresses.source(controller.pictureAddress)}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={`Picture of ${controller.user.name}`}
      />
      <CustomVerticalSpacer />
      <Text style={styles.nameRow}>
        <Text style={styles.name}>{controller.user.name}</Text>
        {/* The number and its unit stay on one line when the row wraps. */}
        <Text style={styles.points}>{` (${controller.shownPoints}\u00a0points)`}</Text>
      </Text>
      <CustomVerticalSpacer />
      <CustomRichText
        label="Member Since"
        value={shownTime(summary.memberSince)}
        valueColor={CustomColors.detailBlue}
      />
      <CustomVerticalSpacer />
      <CustomRichText label="Rank" value={controller.shownRank} valueColor={CustomColors.yellow} />
      <CustomVerticalSpacer />
      <CustomRichText
        label="Hardcore points"
        value={summary.totalPoints}
        valueColor={CustomColors.deepYellow}
      />
      <CustomVerticalSpacer />
      <CustomRichText
        label="Softcore points"
        value={summary.totalSoftcorePoints}
        valueColor={CustomColors.detailBlue}
      />
      <CustomVerticalSpacer />
      <AchievedTotals controller={controller} />
      <CustomVerticalSpacer />
      <View style={styles.centred}>
        <CustomTextTitle text="Last 5 achievements" />
      </View>
      <CustomVerticalSpacer />
      <CustomList
        testID="profile-achievements"
        isLoading={isLoading}
        items={controller.recentAchievements}
        renderItem={renderHomeTile}
        keyOf={homeTileKey}
        emptyText="No achievements found!"
        emptyPlace="center"
        scrolls={false}
      />
      <CustomVerticalSpacer />
      <View style={styles.centred}>
        <CustomTextTitle text="Last games played" />
      </View>
      <CustomVerticalSpacer />
      <CustomList
        testID="profile-games"
        isLoading={isLoading}
        items={summary.recentlyPlayeds}
        renderItem={renderGame}
        keyOf={gameKey}
        scrolls={false}
      />
      <CustomVerticalSpacer />
      <Awards controller={controller} />
      <CustomVerticalSpacer />
    </ScrollView>
  );
});

// Re-renders alone when the totals arrive, after the rest of the profile.
const AchievedTotals = observer(function AchievedTotals({
  controller,
}: {
  controller: ProfileController;
}) {
  // Null means still counting; a count of zero is a real answer and shows as 0.
  const totals = controller.achievedTotals.value;
  const failure = controller.totalsFailure.value;
  // Checked before the totals, so a failure replaces both rows instead of leaving them at the
  // counting text. The retry function is handed over detached from the controller, so it must not
  // rely on being called as its method.
  if (failure !== null) {
    return (
      <LoadFailed
        failure={{ failure, retry: controller.getAchievedTotals }}
        failedText={totalsNotCounted}
        place="center"
      />
    );
  }
  // Both rows test the same null, so they go from the counting text to numbers together.
  return (
    <>
      <CustomRichText
        label="Achievements"
        value={totals === null ? COUNTING : String(totals.numAchieved)}
        valueColor={CustomColors.yellow}
      />
      <CustomVerticalSpacer />
      <CustomRichText
        label="Hardcore Achievements"
        value={totals === null ? COUNTING : String(totals.numAchievedHardcore)}
        valueColor={CustomColors.yellow}
      />
    </>
  );
});

// Re-renders alone when the awards arrive: the counts by kind, then the awards newest first.
const Awards = observer(function Awards({ controller }: { controller: ProfileController }) {
  // Null until the awards arrive: the list then shows as loading and the counts fall back to an
  // empty array.
  const awards = controller.awards.value;
  // A failure also empties the counts, even if awards are in hand, so no numbers stand above a
  // list that says it failed.
  const failure = controller.failureOf('awards');
  // How many awards the list leaves out. With 12 hidden the button reads "Show all awards (12
  // more)"; at 0 there is no button.
  const hidden = controller.awardsHidden;
  // May be absent when no provider supplies it. The optional access then yields undefined, which a
  // style array ignores.
  const buttonStyles = useContext(ButtonStylesContext);
  // The counts are keyed by their label, so labels must differ from one another. The list gets the
  // controller's awardRows, not the awards themselves, which is what lets some stay hidden until
  // the button is pressed.
  return (
    <View testID="profile-awards">
      <View style={styles.centred}>
        <CustomTextTitle text="Awards" />
      </View>
      <CustomVerticalSpacer />
      {(failure === null ? (awards?.counts ?? []) : []).map(([label, count]) => (
        <CustomRichText key={label} label={label} value={count} valueColor={CustomColors.yellow} />
      ))}
      <CustomVerticalSpacer />
      <CustomList
        testID="profile-award-list"
        isLoading={awards === null}
        items={controller.awardRows}
        renderItem={renderUserAward}
        keyOf={userAwardKey}
        emptyText="No awards yet!"
        emptyPlace="center"
        failure={failure}
        scrolls={false}
      />
      {hidden > 0 ? (
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={`Show all awards (${hidden} more)`}
          onPress={() => controller.showAllAwards()}
          style={[styles.more, buttonStyles?.textButton]}
        >
          <Text style={styles.moreText}>{`Show all awards (${hidden} more)`}</Text>
        </TouchableRipple>
      ) : null}
    </View>
  );
});

// What the totals read while the played games are still being counted.
export const COUNTING = 'counting…';

/**
 * Kept outside the component, so the list receives the same function on each render.
 */
function renderGame(game: RecentlyPlayed) {
  return <RecentlyPlayedTile game={game} />;
}

/**
 * The index keeps keys apart when a game comes twice: id 5 at places 0 and 3 gives 5-0 and 5-3. In
 * return, a game that moves gets a new key and its row is mounted anew.
 */
function gameKey(game: RecentlyPlayed, index: number) {
  return `${game.gameId}-${index}`;
}

/**
 * textFont is spread first so that a style's own size, weight and colour win over it. The flexGrow
 * on notFound gives it the free height in which to centre the notice, and the 48s keep the touch
 * targets large enough for a finger.
 */
const styles = StyleSheet.create({
  action: { width: 48, height: 48 },
  column: { flexGrow: 1 },
  picture: { width: 120, height: 120, alignSelf: 'center' },
  nameRow: { ...textFont, textAlign: 'center' },
  name: { ...textFont, color: CustomColors.white, fontSize: 18, fontWeight: '600' },
  points: { ...textFont, color: CustomColors.detailBlue, fontSize: 16 },
  centred: { alignItems: 'center' },
  notFound: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  more: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  moreText: { ...textFont, color: CustomColors.detailBlue, fontSize: 16 },
});
