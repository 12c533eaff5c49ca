import type { User } from '@/app/models/user';
import { isJsonObject, type JsonObject } from '@/core/json/json_value';
import type { Observable } from '@/core/kit/observable';
import type { GetStorageHelper } from '@/core/local/get_storage_helper';

// The favourite users, keyed by exact name in the order they were added. A member is never
// updated in place: it is removed and added again at the end.
export class FavoriteUsersStorage {
  constructor(
    private readonly key: string,
    private readonly helper: GetStorageHelper,
  ) {}

  // A copy: changing it changes nothing stored until it is saved. Anything stored that is not an
  // object of objects is left out.
  async getFavoriteUsers(): Promise<Map<string, JsonObject>> {
    const stored = await this.helper.read(this.key);
    const users = new Map<string, JsonObject>();
    if (!isJsonObject(stored)) return users;
    for (const [name, user] of stored) {
      if (isJsonObject(user)) users.set(name, new Map(user));
    }
    return users;
  }

  async checkFavoriteUser(name: string, isFavorite: Observable<boolean>): Promise<void> {
    const users = await this.getFavoriteUsers();
    isFavorite.value = users.has(name);
  }

  async handleFavoriteUser(user: User, isFavorite: Observable<boolean>): Promise<void> {
    const users = await this.getFavoriteUsers();
    const added = !users.has(user.name);
    if (added) {
      users.set(user.name, user.toJson());
    } else {
      users.delete(user.name);
    }
    // Before the save, so the star changes at once.
    isFavorite.value = added;
    const before = await this.helper.read(this.key);
    const written = copyOf(users);
    try {
      await this.helper.save(this.key, written);
    } catch (error) {
      // Not kept: the change is taken back, so the star shows what a restart would.
      if ((await this.helper.read(this.key)) === written) {
        await this.helper.write(this.key, before ?? new Map());
      }
      await this.checkFavoriteUser(user.name, isFavorite);
      throw error;
    }
  }

  // The favourite stored as `name` kept as `user` (a new name, a ULID), in the same place; nothing
  // when it is not a favourite. Rejects when the save failed.
  async renameFavoriteUser(name: string, user: User): Promise<void> {
    const users = await this.getFavoriteUsers();
    if (!users.has(name)) return;
    const renamed = new Map<string, JsonObject>();
    for (const [key, value] of users) {
      if (key === name) renamed.set(user.name, user.toJson());
      else if (key !== user.name) renamed.set(key, value);
    }
    await this.helper.save(this.key, copyOf(renamed));
  }

  // Rejects when the save failed; the map stays in memory for the next save.
  async saveFavoriteUsers(users: Map<string, JsonObject>): Promise<void> {
    await this.helper.save(this.key, copyOf(users));
  }

  // Calls `changed` whenever the favourites change: here, on another screen or in another tab.
  subscribe(changed: () => void): () => void {
    return this.helper.subscribe(this.key, changed);
  }
}

function copyOf(users: Map<string, JsonObject>): JsonObject {
  const copy: JsonObject = new Map();
  for (const [name, user] of users) copy.set(name, new Map(user));
  return copy;
}
