/*
 * Draws the buttons that filter and sort the player's games, and a notice with a retry when the
 * awards failed to load. Two tables supply the choices, and the same filter table supplies the
 * names the games screen uses in its empty text. A press goes to the controller, whose changed
 * state redraws the bar through the observer; the buttons hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { MyAchievementsController } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import type {
  GamesFilter,
  GamesSort,
} from '@/app/screens/home/sub/my_achievements/my_games_choice';
import { AWARDS_RETRY, awardsNotLoaded } from '@/core/notices';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

/**
 * The order here is the order of the buttons. The type checks each pair but not that every filter
 * is present, so a new GamesFilter must be added by hand.
 */
const FILTERS: readonly [GamesFilter, string][] = [
  ['all', 'All'],
  ['unfinished', 'Unfinished'],
  ['beaten', 'Beaten'],
  ['mastered', 'Mastered'],
];

const SORTS: readonly [GamesSort, string][] = [
  ['lastPlayed', 'Last played'],
  ['completion', 'Completion'],
  ['title', 'Title'],
];

/**
 * The cast is needed because Object.fromEntries returns plain string keys. It also hides a gap: a
 * filter left out of FILTERS would compile and read as undefined here.
 */
export const FILTER_NAMES: Readonly<Record<GamesFilter, string>> = Object.fromEntries(
  FILTERS,
) as Record<GamesFilter, string>;

// The filters and the sort above the games, and why the awards are missing when they are.
export const GamesChoiceBar = observer(function GamesChoiceBar({
  controller,
}: {
  controller: MyAchievementsController;
}) {
  // A failed state brings the notice only when there are games, so an empty list is not joined by
  // a message about awards.
  const awards = controller.awards.value;
  // The award filters need the awards; while they cannot be had every game is shown.
  const filtersOff = !controller.awardsHeld;
  return (
    <View style={styles.bar}>
      <ChoiceGroup name="Show">
        {FILTERS.map(([filter, label]) => (
          <ChoiceButton
            key={filter}
            label={label}
            selected={controller.filter === filter}
            disabled={filtersOff && filter !== 'all'}
            onPress={() => controller.setFilter(filter)}
          />
        ))}
      </ChoiceGroup>
      <ChoiceGroup name="Sort">
        {SORTS.map(([sort, label]) => (
          <ChoiceButton
            key={sort}
            label={label}
            selected={controller.sort === sort}
            onPress={() => controller.setSort(sort)}
          />
        ))}
      </ChoiceGroup>
      {awards.kind === 'failed' && controller.games.length > 0 ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{awardsNotLoaded(awards.failure)}</Text>
          <ChoiceButton
            label={AWARDS_RETRY}
            selected={false}
            disabled={controller.awardsRetrying.value}
            onPress={() => void controller.retryAwards()}
            plain
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The group already announces its name through aria-label, so the visible name with its colon is
 * hidden from screen readers to avoid hearing it twice.
 */
function ChoiceGroup({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View style={styles.group} role="group" aria-label={name}>
      <Text style={styles.groupName} aria-hidden>
        {name}:
      </Text>
      {children}
    </View>
  );
}

function ChoiceButton({
  label,
  selected,
  disabled = false,
  onPress,
  plain = false,
}: {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  // An action rather than one of a group's choices: no selected state.
  plain?: boolean;
}) {
  // Later styles win: a selected choice replaces the white border with yellow, and a disabled one
  // is faded on top of whichever look it has, so a chosen filter stays recognisable while it is
  // off.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedState(plain ? undefined : selected, disabled)}
      disabled={disabled}
      onPress={onPress}
      borderless
      style={[styles.choice, selected ? styles.selected : null, disabled ? styles.off : null]}
    >
      <Text style={[styles.choiceText, selected ? styles.selectedText : null]}>{label}</Text>
    </TouchableRipple>
  );
}

// A toggle's state as each platform tells it: the browser's pressed button, a phone's selected
// element.
function selectedState(selected: boolean | undefined, disabled: boolean) {
  // An undefined selected marks a plain action, which must not be announced as a toggle. On the
  // web a chosen filter gives aria-pressed true, while the retry button in progress gives
  // aria-disabled true and no pressed state.
  if (Platform.OS === 'web') {
    return selected === undefined ? { 'aria-disabled': disabled } : { 'aria-pressed': selected };
  }
  return { accessibilityState: { selected, disabled } };
}

/**
 * Groups and the notice wrap onto further lines in a narrow window. The minimum width of the group
 * names lets the first buttons of both groups line up, provided neither name is wider than 40.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4, gap: 6 },
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  groupName: { ...textFont, color: CustomColors.white, fontSize: 14, minWidth: 40 },
  choice: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: CustomColors.white,
  },
  selected: { backgroundColor: CustomColors.yellow, borderColor: CustomColors.yellow },
  off: { opacity: 0.5 },
  choiceText: { ...textFont, color: CustomColors.white, fontSize: 14 },
  selectedText: { color: CustomColors.black, fontWeight: '600' },
  notice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  noticeText: { ...textFont, color: CustomColors.white, fontSize: 14, flexShrink: 1 },
});
