import type { Achievement } from '@/app/models/achievement';
import { awardLabel, readAwardKind } from '@/app/models/award_kind';
import { completionOf } from '@/app/models/completion';
import type { Game } from '@/app/models/game';
import { GameProgress } from '@/app/models/game_progress';
import { UserRepository } from '@/app/repositories/user_repository';
import { playtimeText, shownTime } from '@/app/screens/home/progress_texts';
import { textForm } from '@/core/json/text_form';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';

// The player's progress in the game as the page shows it; null when there is none to show.
export type ShownProgress = {
  // "" for a set without achievements.
  completion: string;
  // Whole percents, rounded down, for the bar.
  percent: number;
  hardcorePercent: number;
  // "" without an award.
  award: string;
  awardDate: string;
  // "" when nothing was played.
  playtime: string;
};

export class GameDetailController extends Controller<Game> {
  // Replaced while isLoading is raised; the screen re-renders when it comes down.
  gameProgress = new GameProgress();
  achievements: readonly Achievement[] = [];
  progress: ShownProgress | null = null;
  readonly loginStorage = registry.find(LoginStorage);
  readonly userRepository = registry.find(UserRepository);

  get game(): Game {
    return this.argument;
  }

  override onInit(): void {
    void this.getGameDetails();
  }

  // Only the game's id is used, so a Game built from a profile's row works as well as one from
  // a console's list. One request: the game's progress answer carries its details as well.
  getGameDetails(): Promise<void> {
    return this.load(
      async (from) => {
        const userName = await this.loginStorage.getUserName();
        const { game, achievements } = await this.userRepository
          .on(from)
          .getGameProgress(this.game.id, userName, { award: true });
        return { game, achievements, progress: shownProgress(game) };
      },
      {
        kept: true,
        list: 'details',
        apply: ({ game, achievements, progress }) => {
          this.gameProgress = game;
          this.achievements = achievements;
          this.progress = progress;
        },
        // The page of a game whose details could not be had, rather than half of one.
        onError: () => {
          this.gameProgress = new GameProgress();
          this.achievements = [];
          this.progress = null;
        },
      },
    );
  }
}

// A set without achievements (a demoted one) has no completion to show, but may keep its award.
export function shownProgress(game: GameProgress): ShownProgress | null {
  const completion = completionOf(
    game.numAwardedToUser,
    game.numAwardedToUserHardcore,
    textForm(game.numAchievements),
  );
  const counted = completion !== null && completion.possible > 0 ? completion : null;
  const kind = readAwardKind(game.highestAwardKind);
  const playtime = playtimeText(game.userTotalPlaytime);
  if (counted === null && kind === null && playtime === '') return null;
  return {
    completion:
      counted === null
        ? ''
        : `Completion: ${counted.percent}% (hardcore ${counted.hardcorePercent}%)`,
    percent: counted?.percent ?? 0,
    hardcorePercent: counted?.hardcorePercent ?? 0,
    award: kind === null ? '' : awardLabel(kind),
    awardDate: kind === null ? '' : shownTime(game.highestAwardDate),
    playtime,
  };
}
