/*
 * Fetches the gamification configuration over a given transport, identifying the installation by a
 * UUID kept in the preferences. getConfig() first obtains the UUID, then sends the request and
 * parses the body. Failures of the request, the status or the parsing are logged and become
 * undefined, which GamificationStateHolder treats like a disabled configuration, while a failing
 * preference store rejects and leaves the holder's state as it was.
 */
import { type GamificationConfig, parseGamificationConfig } from './config';
import type { GamificationTransport } from './transport';

export const UUID_KEY = 'gamification_uuid';
export const CONFIG_PATH = '/gamification_banner';

export interface GamificationRepositoryDeps {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: GamificationTransport;
  readonly preferences: {
    getString(key: string): Promise<string | undefined>;
    setString(key: string, value: string): Promise<void>;
  };
  /** A new version-1 UUID in its 36-character text form. */
  readonly newUuid: () => string;
  readonly developerLog: (line: string) => void;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class GamificationRepository {
  constructor(private readonly deps: GamificationRepositoryDeps) {}

  /** The installation's UUID, made once and kept; a failing preference store throws. */
  private async installationUuid(): Promise<string> {
    const { preferences } = this.deps;
    if ((await preferences.getString(UUID_KEY)) === undefined) {
      await preferences.setString(UUID_KEY, this.deps.newUuid());
    }
    // Read back after writing, so that what is sent is what the store holds.
    return (await preferences.getString(UUID_KEY))!;
  }

  /** The service's configuration, or nothing when it cannot be had; only the preferences throw. */
  async getConfig(): Promise<GamificationConfig | undefined> {
    // Stands outside the try, so a preference failure is not swallowed by the catch below.
    const uuid = await this.installationUuid();
    try {
      const answer = await this.deps.client({
        path: CONFIG_PATH,
        headers: { packageName: this.deps.packageName, projectId: this.deps.projectId, uuid },
      });
      // Thrown to reach the catch below: a 500 is logged as "status 500" and its body is never
      // parsed.
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return parseGamificationConfig(JSON.parse(answer.body));
    } catch (error) {
      this.deps.developerLog(`GamificationRepository.getConfig() error: ${describe(error)}`);
      return undefined;
    }
  }
}
