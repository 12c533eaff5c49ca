import type { Achievement } from '@/app/models/achievement';
import type { Game } from '@/app/models/game';
import { GameProgress } from '@/app/models/game_progress';
import { UserRepository } from '@/app/repositories/user_repository';
import {
  awardLabel,
  countOf,
  playtimeText,
  shownTime,
  wholePercent,
} from '@/app/screens/home/progress_texts';
import { textForm } from '@/core/json/text_form';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';

// The player's progress in the game as the page shows it; null for a game without achievements
// (nothing to be unlocked) or no answer.
export type ShownProgress = {
  completion: string;
  fraction: number;
  hardcoreFraction: number;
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
      async () => {
        const userName = await this.loginStorage.getUserName();
        const { game, achievements } = await this.userRepository.getGameProgress(
          this.game.id,
          userName,
          { award: true },
        );
        return { game, achievements, progress: shownProgress(game) };
      },
      {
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

export function shownProgress(game: GameProgress): ShownProgress | null {
  const whole = countOf(textForm(game.numAchievements));
  if (whole === null || whole === 0) return null;
  const unlocked = countOf(game.numAwardedToUser) ?? 0;
  const hardcore = Math.min(countOf(game.numAwardedToUserHardcore) ?? 0, unlocked);
  const percent = wholePercent(unlocked, whole) ?? 0;
  const hardcorePercent = wholePercent(hardcore, whole) ?? 0;
  const award = awardLabel(game.highestAwardKind);
  return {
    completion: `Completion: ${percent}% (hardcore ${hardcorePercent}%)`,
    fraction: Math.min(1, unlocked / whole),
    hardcoreFraction: Math.min(1, hardcore / whole),
    award,
    awardDate: award === '' ? '' : shownTime(game.highestAwardDate),
    playtime: playtimeText(game.userTotalPlaytime),
  };
}
