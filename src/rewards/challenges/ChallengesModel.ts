import { makeAutoObservable, runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { Challenge, ChallengeGroup } from '@/core/api/records';
import type { Store } from '@/core/stores/Store';
import { logger } from '@/core/utils';

/**
 * What the Challenges screen holds while it is open: the challenges and their groups, the chosen tab, the
 * loading and refreshing flags, and the claims. Loads may overlap (focus, pull, the reload after a claim):
 * only the reply of the load sent last is applied. A claimed challenge counts as claimed until a load sent
 * after its claim has answered, so that an older reply cannot bring its Claim Now back.
 */
export class ChallengesModel {
  challenges: Challenge[] = [];
  groups: ChallengeGroup[] = [];
  selectedTab = 0;
  refreshing = false;
  /** The visit's first load has ended (whatever its outcome). */
  private firstLoadOver = false;
  /** The loading animation: until the first load is over, and while a claim runs. */
  get loading(): boolean {
    return !this.firstLoadOver || this.claiming.size > 0;
  }

  /** Challenges whose claim is under way. */
  private readonly claiming = new Set<number>();
  /** Claimed challenges, each with the number of the last load sent before its claim succeeded. */
  private readonly claimed = new Map<number, number>();
  private loadsSent = 0;
  private closed = false;

  constructor(private readonly store: Store) {
    makeAutoObservable<ChallengesModel, 'store'>(this, { store: false }, { autoBind: true });
  }

  /** The challenges of the chosen tab, in reply order; a claimed one no longer waits for its claim. */
  get groupChallenges(): Challenge[] {
    const group = this.groups[this.selectedTab];
    if (!group) return [];
    return this.challenges
      .filter((c) => c.GroupName === group.Name)
      .map((c) => (this.claimed.has(c.ChallengeId) ? { ...c, ClaimRequired: false } : c));
  }

  /** The tab's challenges less the completed ones with nothing to claim. */
  get shownChallenges(): Challenge[] {
    return this.groupChallenges.filter((c) => !(c.ClaimRequired === false && c.Progress === 100));
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.groups.length) this.selectedTab = index;
  }

  /** Asks for the challenges; `pulled` shows the pull-to-refresh spinner while it runs. */
  async loadChallenges(pulled = false): Promise<void> {
    if (pulled) this.refreshing = true;
    const load = ++this.loadsSent;
    try {
      const reply = await APIV4.getChallenges();
      if (this.closed || load !== this.loadsSent) return;
      if (reply?.status === false) {
        this.store.setAlertModal(String(reply.error ?? ''));
        return;
      }
      if (reply?.status !== true) throw new Error('challenges reply has no status');
      runInAction(() => this.apply(reply.Challenges, reply.ChallengeGroups, load));
    } catch (error) {
      logger.error('getChallenges Error:', error);
    } finally {
      runInAction(() => {
        if (load === this.loadsSent) this.refreshing = false;
      });
    }
  }

  private apply(challenges: unknown, groups: unknown, load: number): void {
    this.challenges = Array.isArray(challenges) ? (challenges as Challenge[]) : [];
    this.groups = this.challenges.length && Array.isArray(groups) ? (groups as ChallengeGroup[]) : [];
    this.selectedTab = Math.max(0, Math.min(this.selectedTab, this.groups.length - 1));
    for (const [id, sentBefore] of this.claimed) if (load > sentBefore) this.claimed.delete(id);
  }

  /** The first load of a visit (and each focus): the loading animation ends with it. */
  async focusLoad(): Promise<void> {
    await this.loadChallenges(false);
    runInAction(() => {
      this.firstLoadOver = true;
    });
  }

  /** Claims a challenge's reward once: presses while its claim runs, or after it, do nothing. */
  async ClaimReward(ChallengeId: number): Promise<void> {
    if (this.claiming.has(ChallengeId) || this.claimed.has(ChallengeId)) return;
    this.claiming.add(ChallengeId);
    try {
      const reply = await APIV4.claimChallenge(ChallengeId);
      if (reply?.status === true) {
        runInAction(() => this.claimed.set(ChallengeId, this.loadsSent));
        void this.store.getPlayerData();
        if (!this.closed) void this.loadChallenges(false);
      } else if (reply?.status === false) {
        this.store.setAlertModal(String(reply.error ?? ''));
      } else {
        throw new Error('claim reply has no status');
      }
    } catch (error) {
      logger.error('ClaimReward Error:', error);
    } finally {
      runInAction(() => this.claiming.delete(ChallengeId));
    }
  }

  /** The screen has closed: late replies change nothing. */
  close(): void {
    this.closed = true;
  }
}
