import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import type { Game } from '@/app/models/game';
import { GamesController } from '@/app/screens/home/sub/search_games/sub/games/games_controller';
import {
  GameTile,
  useGameRowHeight,
} from '@/app/screens/home/sub/search_games/sub/games/tiles/game_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import MaterialIcons from '@/core/widgets/material_icons';

export function GamesScreen() {
  const controller = useController(GamesController);
  return (
    <CustomScaffold
      title={controller.console.name}
      body={
        <View style={styles.column}>
          <SearchRow controller={controller} />
          <View style={styles.listArea}>
            <GameList controller={controller} />
          </View>
        </View>
      }
    />
  );
}

// Outside the part that re-renders with the list, so both buttons stay usable during a fetch.
// The keyboard's submit key runs no search: only the search button does.
function SearchRow({ controller }: { controller: GamesController }) {
  return (
    <View style={styles.searchRow}>
      <CustomTextField
        controller={controller.searchController}
        label="Search game"
        suffixIcon={
          <TextInput.Icon
            icon={clearIcon}
            color={CustomColors.white}
            // Paper's MD2 icon buttons sit on a white disc unless told otherwise.
            containerColor={CustomColors.transparent}
            accessibilityLabel="Clear"
            forceTextInputFocus={false}
            onPress={() => controller.clear()}
          />
        }
      />
      <IconButton
        icon={searchIcon}
        iconColor={CustomColors.white}
        containerColor={CustomColors.transparent}
        accessibilityLabel="Search"
        onPress={() => controller.search()}
      />
    </View>
  );
}

const GameList = observer(function GameList({ controller }: { controller: GamesController }) {
  const rowHeight = useGameRowHeight();
  return (
    <CustomList
      testID="games"
      isLoading={controller.showsLoading}
      items={controller.games}
      renderItem={renderGame}
      keyOf={gameKey}
      rowHeight={rowHeight}
      emptyText="No games found!"
      emptyPlace="center"
    />
  );
});

function clearIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="clear" size={size} color={color} />;
}

function searchIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="search" size={size} color={color} />;
}

function renderGame(game: Game) {
  return <GameTile game={game} />;
}

function gameKey(game: Game, index: number) {
  return `${game.id}-${index}`;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  listArea: { flex: 1 },
});
