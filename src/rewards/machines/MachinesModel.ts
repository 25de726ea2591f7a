import { makeAutoObservable, runInAction } from 'mobx';

import { APIV4 } from '@/core/api/APIV4';
import type { MachineListEntry, MachinePage, MachineSite } from '@/core/api/records';
import { strings } from '@/core/i18n';
import type { Store } from '@/core/stores/Store';
import { groupBy, logger } from '@/core/utils';

/** What the machines are listed for: a challenge's own list, or the paged lists of a board or a jackpot. */
export type MachineListMode = 'Challenges' | 'Leaderboard' | 'Jackpot';

/** Machines per page in the paged modes. */
export const MACHINE_PAGE = 40;
/** The next page is asked for this long after the grid's end was reached. */
export const NEXT_PAGE_WAIT_MS = 500;

const allSites = (): MachineSite => ({ SiteId: 0, SiteName: strings('General.AllSites') });

/** The picker's sites of a challenge: "All Sites", then each group's site by name in the language's order. */
export function getSiteList(groups: Map<number, MachineListEntry[]>): MachineSite[] {
  const firsts = [...groups.values()].map((machines) => machines[0]);
  firsts.sort((a, b) => String(a.SiteName ?? '').localeCompare(String(b.SiteName ?? '')));
  return [allSites(), ...firsts.map(({ SiteId, SiteName }) => ({ SiteId, SiteName }))];
}

/**
 * The machine list of one visit. In the paged modes a page is asked for at a time; a site change starts a
 * new series of pages, and answers of the former site are dropped when they come.
 */
export class MachinesModel {
  sites: MachineSite[] = [];
  selectedSiteId = 0;
  machines: MachineListEntry[] = [];
  groups = new Map<number, MachineListEntry[]>();
  /** The list's total as the last page told it. */
  count = 0;
  loading = true;
  pickerOpen = false;
  /** A page without machines came: the list has nothing more. */
  private ended = false;
  /** The series of pages a page request belongs to; each site change starts a new one. */
  private series = 0;
  /** The series whose page request is under way, if any. */
  private busyFor: number | null = null;
  private wait: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly store: Store,
    readonly mode: MachineListMode,
    readonly id: number,
  ) {
    makeAutoObservable<MachinesModel, 'store' | 'wait' | 'series' | 'busyFor' | 'closed'>(
      this,
      { store: false, mode: false, id: false, wait: false, series: false, busyFor: false, closed: false },
      { autoBind: true },
    );
  }

  get busy(): boolean {
    return this.busyFor === this.series;
  }

  /** The tiles of the grid: in a challenge the chosen site's group, else the loaded machines. */
  get shownMachines(): MachineListEntry[] {
    if (this.mode !== 'Challenges' || this.selectedSiteId === 0) return this.machines;
    return this.groups.get(this.selectedSiteId) ?? [];
  }

  get selectedSite(): MachineSite | undefined {
    return this.sites.find((site) => site.SiteId === this.selectedSiteId);
  }

  /** The first show: the challenge's machines, or the sites beside the first page. */
  start(): void {
    if (this.mode === 'Challenges') {
      void this.getChallengeData();
      return;
    }
    void this.loadSites();
    void this.getPaginatedMachines();
  }

  private async getChallengeData(): Promise<void> {
    try {
      const reply = await APIV4.getChallenge(this.id);
      if (this.closed) return;
      if (reply?.status === false) {
        runInAction(() => (this.loading = false));
        this.store.setAlertModal(String(reply.error ?? ''));
        return;
      }
      const machines = reply?.Challenge?.Machines;
      if (!Array.isArray(machines)) throw new Error('challenge reply has no machines');
      runInAction(() => {
        this.machines = machines;
        this.groups = groupBy(machines, (machine) => machine.SiteId);
        this.sites = getSiteList(this.groups);
        this.loading = false;
      });
    } catch (error) {
      logger.error('getChallengeData Error:', error);
      runInAction(() => (this.loading = false));
    }
  }

  private async loadSites(): Promise<void> {
    const jackpot = this.mode === 'Jackpot';
    try {
      const sites = await (jackpot ? APIV4.getJackpotSites(this.id) : APIV4.getScoreGroupSites(this.id));
      if (!Array.isArray(sites)) throw new Error('sites reply has no Sites');
      if (this.closed) return;
      runInAction(() => {
        this.sites = [allSites(), ...(jackpot ? sites.filter((site) => site?.SiteId !== 0) : sites)];
        this.loading = false;
      });
    } catch (error) {
      logger.error(jackpot ? 'getJackpotSites Error:' : 'getLeaderboardSites Error:', error);
    }
  }

  /** The next page of the selected site; nothing while a page of this site is under way. */
  async getPaginatedMachines(): Promise<void> {
    if (this.mode === 'Challenges' || this.busy) return;
    const series = this.series;
    const site = this.selectedSiteId;
    this.busyFor = series;
    const Start = this.machines.length + 1;
    try {
      const page: MachinePage | undefined =
        this.mode === 'Jackpot'
          ? await APIV4.getJackpotMachines(this.id, site, Start, MACHINE_PAGE)
          : await APIV4.getScoreGroupMachines(this.id, site, Start, MACHINE_PAGE);
      if (series !== this.series || this.closed) return;
      if (!Array.isArray(page?.machines)) throw new Error('machine page has no Machines');
      const machines = page.machines;
      runInAction(() => {
        this.machines = [...this.machines, ...machines];
        this.count = Number(page.count) || 0;
        if (!machines.length) this.ended = true;
      });
    } catch (error) {
      if (series === this.series) logger.error('getPaginatedMachines Error:', error);
    } finally {
      runInAction(() => {
        if (series !== this.series) return;
        this.busyFor = null;
        this.loading = false;
      });
    }
  }

  /** The grid's end came into view: the next page follows after a short wait, while there is more. */
  onEndReached(): void {
    logger.debug('onEndReached', this.count, this.machines.length, this.machines);
    if (this.mode === 'Challenges' || this.wait) return;
    const series = this.series;
    this.wait = setTimeout(() => {
      this.wait = null;
      if (this.closed || series !== this.series) return;
      if (this.ended || this.machines.length >= this.count) return;
      void this.getPaginatedMachines();
    }, NEXT_PAGE_WAIT_MS);
  }

  selectSite(siteId: number): void {
    this.pickerOpen = false;
    if (siteId === this.selectedSiteId) return;
    this.selectedSiteId = siteId;
    if (this.mode === 'Challenges') return;
    if (this.wait) clearTimeout(this.wait);
    this.wait = null;
    this.series += 1;
    this.machines = [];
    this.count = 0;
    this.ended = false;
    this.loading = true;
    void this.getPaginatedMachines();
  }

  togglePicker(): void {
    this.pickerOpen = !this.pickerOpen;
  }

  close(): void {
    this.closed = true;
    if (this.wait) clearTimeout(this.wait);
    this.wait = null;
  }
}
