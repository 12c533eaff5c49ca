/*
 * Draws one console's games under a search row, with title, rows, loading state and failure all
 * read from a GamesController. The screen obtains the controller and hands it to the list, which
 * is an observer of its own: a change of rows redraws the list without redrawing the scaffold and
 * the search field. A pull on the list goes back to the controller as a refresh.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { Game } from '@/app/models/game';
import { GamesController } from '@/app/screens/home/sub/search_games/sub/games/games_controller';
import {
  GameTile,
  useGameRowHeight,
} from '@/app/screens/home/sub/search_games/sub/games/tiles/game_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomSearchRow } from '@/core/widgets/custom_search_row';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';
import { KeptLine } from '@/core/widgets/kept_line';

export const GamesScreen = observer(function GamesScreen() {
  const controller = useController(GamesController);
  return (
    <CustomScaffold
      title={controller.consoleName.value}
      body={
        <View style={styles.column}>
          <CustomSearchRow controller={controller} label="Search game" />
          <CustomVerticalSpacer />
          <View style={styles.listArea}>
            <GameList controller={controller} />
          </View>
        </View>
      }
    />
  );
});

const GameList = observer(function GameList({ controller }: { controller: GamesController }) {
  const rowHeight = useGameRowHeight();
  return (
    <CustomList
      // Each new list of rows is drawn afresh.
      key={controller.listKey}
      testID="games"
      above={<KeptLine controller={controller} />}
      isLoading={controller.showsLoading}
      items={controller.games}
      failure={controller.failureOf('games')}
      renderItem={renderGame}
      keyOf={gameKey}
      rowHeight={rowHeight}
      emptyText="No games found!"
      emptyPlace="center"
      onRefresh={controller.refresh}
    />
  );
});

/**
 * Defined outside the component, like gameKey, so the list receives the same function on each
 * render.
 */
function renderGame(game: Game) {
  return <GameTile game={game} />;
}

/**
 * The index keeps keys distinct when an id occurs twice: id 55 at places 0 and 3 gives "55-0" and
 * "55-3".
 */
function gameKey(game: Game, index: number) {
  return `${game.id}-${index}`;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  listArea: { flex: 1 },
});
