/*
 * Draws one of the player's games as a pressable row that opens its achievements. Completion and
 * award may each be missing, and the description is built from whichever exist. The row is
 * memoised, so it redraws when it is given a different row object and not on every redraw of the
 * list.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import { awardLabel, type AwardKind } from '@/app/models/award_kind';
import { completionText } from '@/app/models/completion';
import type { GameRow } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import { toNamed } from '@/core/kit/navigation';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomImageIcon } from '@/core/widgets/custom_image_icon';
import { CustomProgressBar } from '@/core/widgets/custom_progress_bar';
import { CustomTextDetail } from '@/core/widgets/custom_text_detail';
import { CustomTextName } from '@/core/widgets/custom_text_name';

// A played game: its title, how far the player is with a bar to match, and its award.
export const MyAchievementTile = memo(function MyAchievementTile({ row }: { row: GameRow }) {
  const { game, completion, award } = row;
  // Null means the completion is unknown, which is kept apart from zero. A completion with 0
  // possible still gets its text but no bar, and with no completion the award can stand alone.
  // When both are null the description is undefined, so no empty block is laid out under the
  // title.
  const progress = completion === null ? null : completionText(completion);
  return (
    // Named by what it shows, title, counts and award, so a screen reader reads them all.
    <ListItem
      accessibilityRole="button"
      testID="my-game-tile"
      title={() => <CustomTextName text={game.title} />}
      description={
        progress === null && award === null
          ? undefined
          : () => (
              <View style={styles.progress}>
                {progress === null ? null : <CustomTextDetail text={progress} />}
                {completion !== null && completion.possible > 0 ? (
                  <CustomProgressBar
                    percent={completion.percent}
                    hardcorePercent={completion.hardcorePercent}
                  />
                ) : null}
                {award === null ? null : <AwardText kind={award} />}
              </View>
            )
      }
      left={() => <CustomImageIcon imagePath={game.imageIcon} />}
      onPress={() => toNamed('/achievements_detail', game.gameId)}
    />
  );
});

function AwardText({ kind }: { kind: AwardKind }) {
  return <Text style={[styles.award, { color: AWARD_COLORS[kind] }]}>{awardLabel(kind)}</Text>;
}

/**
 * The Record type demands a colour for each AwardKind, so a kind added to the union fails to
 * compile until it has one here. It can stand below the components because they read it only when
 * they render, after the module has finished loading.
 */
const AWARD_COLORS: Readonly<Record<AwardKind, string>> = {
  mastered: CustomColors.yellow,
  completed: CustomColors.deepYellow,
  'beaten-hardcore': CustomColors.green,
  'beaten-softcore': CustomColors.white,
};

/**
 * Stretching the block gives the progress bar the full width of the description to fill.
 */
const styles = StyleSheet.create({
  progress: { alignSelf: 'stretch', marginTop: 2 },
  award: { ...textFont, fontSize: 14, fontWeight: '600' },
});
