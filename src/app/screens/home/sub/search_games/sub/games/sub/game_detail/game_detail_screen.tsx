/*
 * Shows one game's page: box art, title, facts, the player's progress when there is any, two
 * further pictures and the achievements. The screen finds its controller and hands it to an
 * observing body, which shows a loading indicator or a failure until the details are in, and only
 * then reads the game. All sizes come from the window, so a resize or rotation lays the page out
 * again. Pictures each keep their own loading state, while everything else is drawn from what the
 * controller holds.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Achievement } from '@/app/models/achievement';
import {
  GameDetailController,
  type ShownProgress,
} from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/game_detail_controller';
import { GameDetailAchievementTile } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/tiles/game_detail_achievement_tile';
import { textForm } from '@/core/json/text_form';
import { useController } from '@/core/kit/bound_navigator';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import { PictureAddresses, pictures } from '@/core/util/picture_addresses';
import { releaseText } from '@/core/util/service_time';
import { CustomList, LoadFailed } from '@/core/widgets/custom_list';
import { CustomLoading } from '@/core/widgets/custom_loading';
import { CustomProgressBar } from '@/core/widgets/custom_progress_bar';
import { CustomRichText } from '@/core/widgets/custom_rich_text';
import { CONTENT_MAX_WIDTH, CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { SECTION_HEADING } from '@/core/widgets/custom_text_title';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';
import FontAwesome5 from '@/core/widgets/font_awesome';
import { KeptLine } from '@/core/widgets/kept_line';

// The page frame's inset on each side.
const BODY_INSET = 16;
// Title-screen and in-game pictures are shown at the service's usual 4:3.
const PICTURE_ASPECT = 4 / 3;

export function GameDetailScreen() {
  // The controller is only passed on here, since this component is not an observer. A reactive
  // value read at this level would not redraw the screen when it changes.
  const controller = useController(GameDetailController);
  return <CustomScaffold title="Game Details" body={<GameDetailBody controller={controller} />} />;
}

/**
 * The observer redraws for observables read while this function itself runs. PlayerProgress is a
 * plain component outside that tracking, so it is handed the progress already read here.
 */
const GameDetailBody = observer(function GameDetailBody({
  controller,
}: {
  controller: GameDetailController;
}) {
  // Called before the early returns because React needs the same hooks in the same order on every
  // render, whether the page is loading, failed or complete.
  const window = useWindowDimensions();
  if (controller.isLoading.value) return <CustomLoading />;
  // Asked only once loading has ended, so the loading indicator wins over a failure while a load
  // is running. The game is read below both checks.
  const failure = controller.failureOf('details');
  if (failure !== null) return <LoadFailed failure={failure} place="center" />;

  // The width left between the two insets, capped for large windows: a 360-wide window gives 360 -
  // 2 * 16 = 328, unless the cap is smaller.
  const column = Math.min(window.width - 2 * BODY_INSET, CONTENT_MAX_WIDTH);
  const boxArtHeight = window.height / 3;
  // A wide window keeps the pictures inside the column.
  const pictureWidth = Math.min(window.width / 1.7, column);
  // Taken from the width after its cap, so the ratio holds on any window. A 340-wide window gives
  // 340 / 1.7 = 200 wide and 200 / (4 / 3) = 150 tall.
  const pictureHeight = pictureWidth / PICTURE_ASPECT;
  const game = controller.gameProgress;
  // An array of pairs fixes the order on the page. The labels double as React keys, so each must
  // stay unique.
  const facts: [string, string][] = [
    ['Genre', game.genre],
    ['Console', game.consoleName],
    ['Achievements', textForm(game.numAchievements)],
    ['Publisher', game.publisher],
    ['Developer', game.developer],
    ['Released', releaseText(game.released, game.releasedAtGranularity)],
  ];

  return (
    // Nothing on the page takes focus, so the page itself does: a keyboard can then scroll it.
    <ScrollView testID="game-detail" contentContainerStyle={styles.page} focusable>
      <KeptLine controller={controller} />
      <CachedPicture path={game.imageBoxArt} width={column} height={boxArtHeight} label="Box art" />
      <CustomVerticalSpacer />
      <Text style={styles.title} {...SECTION_HEADING}>
        {game.title}
      </Text>
      <CustomVerticalSpacer />
      {facts.map(([label, value]) => (
        <CustomRichText
          key={label}
          label={label}
          value={value}
          valueColor={CustomColors.detailBlue}
        />
      ))}
      {controller.progress === null ? null : (
        <PlayerProgress progress={controller.progress} width={column} />
      )}
      <CustomVerticalSpacer />
      <CachedPicture
        path={game.imageTitle}
        width={pictureWidth}
        height={pictureHeight}
        label="Title screen"
      />
      <CustomVerticalSpacer />
      <CachedPicture
        path={game.imageIngame}
        width={pictureWidth}
        height={pictureHeight}
        label="In-game picture"
      />
      <CustomVerticalSpacer height={20} />
      <View style={styles.heading}>
        <FontAwesome5 name="trophy" solid size={20} color={CustomColors.yellow} />
        <Text style={styles.headingText} {...SECTION_HEADING}>
          Achievements
        </Text>
      </View>
      <CustomVerticalSpacer />
      {game.achievements.size === 0 ? (
        <CustomTextName text="The game doesn't have achievements yet!" textAlign="center" />
      ) : (
        <View style={styles.box}>
          <CustomList
            testID="game-achievements"
            isLoading={false}
            items={controller.achievements}
            renderItem={renderAchievement}
            keyOf={achievementKey}
            scrolls={false}
            dividers
          />
        </View>
      )}
    </ScrollView>
  );
});

// The player's completion with its bar, award and time played.
function PlayerProgress({ progress, width }: { progress: ShownProgress; width: number }) {
  // Each empty string drops its own part: no completion also hides the bar, and an award date
  // appears only beside an award. The parts are independent otherwise, so a playtime can stand
  // alone.
  return (
    <View style={[styles.progress, { width }]} testID="game-progress">
      {progress.completion === '' ? null : (
        <>
          <Text style={styles.progressText}>{progress.completion}</Text>
          <View style={styles.bar}>
            <CustomProgressBar
              percent={progress.percent}
              hardcorePercent={progress.hardcorePercent}
            />
          </View>
        </>
      )}
      {progress.award === '' ? null : (
        <Text style={styles.progressText}>
          <Text style={styles.award}>{progress.award}</Text>
          {progress.awardDate === '' ? null : <Text>{` · ${progress.awardDate}`}</Text>}
        </Text>
      )}
      {progress.playtime === '' ? null : (
        <Text style={styles.progressText}>{progress.playtime}</Text>
      )}
    </View>
  );
}

// A picture below the media host through the image cache, with the loading indicator in its
// place until it is in. One that cannot be loaded, or that the service gives no path for (an
// unknown game), leaves its place empty: the media host's bare address is never asked for.
function CachedPicture({
  path,
  width,
  height,
  label,
}: {
  path: string;
  width: number;
  height: number;
  label: string;
}) {
  // Starts true so that the indicator covers the first frame. Both a load and an error clear it;
  // without the error handler, a picture that fails would leave the indicator turning for good.
  const [loading, setLoading] = useState(true);
  // The empty view has the picture's full size, so the content below sits where it would with a
  // picture. The check comes after the hook, which has to run on every render.
  if (path === '') return <View style={{ width, height }} />;
  return (
    <View style={{ width, height }}>
      <Image
        source={PictureAddresses.source(pictures.mediaPath(path))}
        style={styles.fill}
        contentFit="contain"
        accessibilityLabel={label}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.over}>
          <CustomLoading />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept at module level, as is the key function below, so the list receives the same function on
 * every redraw of the body.
 */
function renderAchievement(achievement: Achievement) {
  return <GameDetailAchievementTile achievement={achievement} />;
}

/**
 * The position keeps keys distinct even if an id repeats: id 7 at positions 0 and 3 gives "7-0"
 * and "7-3". An achievement that changes position therefore gets a new key and is mounted afresh.
 */
function achievementKey(achievement: Achievement, index: number) {
  return `${achievement.id}-${index}`;
}

/**
 * The page centres its children at their own width, so the parts that should span their parent,
 * the bar and the achievements box, stretch themselves. The overlay is positioned absolutely to
 * lie on top of the picture without taking up room.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingBottom: 16 },
  title: {
    ...textFont,
    color: CustomColors.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  progress: { marginTop: 8, rowGap: 6, alignItems: 'center' },
  bar: { alignSelf: 'stretch' },
  progressText: { ...textFont, color: CustomColors.white, fontSize: 16, textAlign: 'center' },
  award: { color: CustomColors.yellow, fontWeight: 'bold' },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headingText: { ...textFont, color: CustomColors.white, fontSize: 20, marginLeft: 10 },
  box: { alignSelf: 'stretch', backgroundColor: CustomColors.band, borderRadius: 4 },
  fill: { width: '100%', height: '100%' },
  over: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
