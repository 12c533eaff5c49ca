/*
 * Draws one award as a row of icon, title, console and date, and makes the row a button when the
 * award belongs to a game. The render and key functions beside it are what the profile's list is
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Game } from '@/app/models/game';
import type { ShownAward } from '@/app/screens/home/sub/profile/profile_controller';
import { toNamed } from '@/core/kit/navigation';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomImageIcon } from '@/core/widgets/custom_image_icon';
import { CustomTextDetail } from '@/core/widgets/custom_text_detail';
import { CustomTextName } from '@/core/widgets/custom_text_name';

// One of a player's awards: a game award opens its game's page; a site award is named by its type.
export function UserAwardTile({ award }: { award: ShownAward }) {
  // Built before the game check because both outcomes use it. Empty parts take their separator
  // with them: award "X" on date "D" reads "X · D", and an empty award leaves just "D".
  const body = (
    <View style={styles.row}>
      <CustomImageIcon imagePath={award.imageIcon} />
      <View style={styles.text}>
        <CustomTextName text={award.title} />
        {award.consoleName === '' ? null : <CustomTextDetail text={award.consoleName} />}
        <Text style={styles.award}>
          {award.award === '' ? null : <Text style={styles.kind}>{award.award}</Text>}
          {award.award === '' ? award.date : ` · ${award.date}`}
        </Text>
      </View>
    </View>
  );
  const { gameId } = award;
  // Tested against null, not for truthiness, so an id of 0 would still count as a game.
  if (gameId === null) return body;
  // The game is put together from the award's own fields, so the detail page is handed a title,
  // icon and console along with the id.
  const open = () =>
    toNamed(
      '/game_detail',
      new Game({
        title: award.title,
        id: gameId,
        consoleId: award.consoleId,
        imageIcon: award.imageIcon,
        consoleName: award.consoleName,
      }),
    );
  return (
    // Named by what it shows (title, console, award and date), as a screen reader reads it.
    <TouchableRipple accessibilityRole="button" onPress={open}>
      {body}
    </TouchableRipple>
  );
}

export function renderUserAward(award: ShownAward) {
  return <UserAwardTile award={award} />;
}

/**
 * The key comes ready with the award, so it does not depend on the row's place.
 */
export function userAwardKey(award: ShownAward) {
  return award.key;
}

/**
 * The nested kind text inherits font and size from award and changes only colour and weight.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  text: { flex: 1, marginLeft: 16 },
  award: { ...textFont, color: CustomColors.white, fontSize: 13, marginTop: 2 },
  kind: { color: CustomColors.yellow, fontWeight: 'bold' },
});
