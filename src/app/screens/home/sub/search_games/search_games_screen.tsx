/*
 * Shows the consoles as a list of cards, drawn from the SearchGamesController that useController
 * supplies. The outer screen holds only the scaffold; the inner observer reads the loading flag,
 * the items and the failure, so it alone redraws.
 */
import { observer } from 'mobx-react-lite';

import type { Console } from '@/app/models/console';
import { SearchGamesController } from '@/app/screens/home/sub/search_games/search_games_controller';
import { SearchGameTile } from '@/app/screens/home/sub/search_games/tiles/search_game_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { KeptLine } from '@/core/widgets/kept_line';

export function SearchGamesScreen() {
  const controller = useController(SearchGamesController);
  return (
    <CustomScaffold title="Select the console" body={<ConsoleList controller={controller} />} />
  );
}

// No empty text and no pull-to-refresh: without consoles the body stays blank, but for a failure,
// told with a way to try again.
const ConsoleList = observer(function ConsoleList({
  controller,
}: {
  controller: SearchGamesController;
}) {
  // The consoles field is plain, so it is the loading flag read here that brings a new list to the
  // screen.
  return (
    <CustomList
      testID="consoles"
      above={<KeptLine controller={controller} />}
      isLoading={controller.isLoading.value}
      items={controller.consoles}
      failure={controller.failureOf('consoles')}
      renderItem={renderConsole}
      keyOf={consoleKey}
    />
  );
});

function renderConsole(console: Console) {
  return <SearchGameTile console={console} />;
}

/**
 * The index keeps keys distinct even if an id repeats: id 7 at places 0 and 2 gives 7-0 and 7-2.
 */
function consoleKey(console: Console, index: number) {
  return `${console.id}-${index}`;
}
