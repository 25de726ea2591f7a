import type { MachineListEntry, MachineSite } from '../../../src/core/api/records';
import { refuse, read } from '../park/validate';
import type { Views } from '../park/views';
import type { SimMachine, SimState } from '../state';

const MINUTE = 60 * 1000;

type Body = Record<string, unknown>;

/** The UTC date-time text a number of minutes from a moment. */
export function minutesFrom(now: number, minutes: number): string {
  return new Date(now + minutes * MINUTE).toISOString();
}

/** The most rows one page of a list gives, whatever `Count` asks for. */
export const MAX_PAGE = 100;

/** `Start` (1-based) and `Count` of a paged request, at most `max` rows; refuses values below 1. */
export function readPage(body: Body, max = MAX_PAGE): { start: number; count: number } {
  const start = read.int(body, 'Start');
  const count = read.int(body, 'Count');
  if (start < 1) refuse('Start must be 1 or more', '400002');
  if (count < 1) refuse('Count must be 1 or more', '400002');
  return { start, count: Math.min(count, max) };
}

/** The items of one page, `start` being 1-based. */
export function pageOf<T>(items: T[], start: number, count: number): T[] {
  return items.slice(start - 1, start - 1 + count);
}

/** The machines of a list that the park has, in the list's order. */
export function parkMachines(state: SimState, ids: number[]): SimMachine[] {
  return ids.map((id) => state.machine(id)).filter((m): m is SimMachine => m !== undefined);
}

/** The sites of some machines, in the order of their first machine. */
export function sitesOf(state: SimState, views: Views, machines: SimMachine[]): MachineSite[] {
  const sites: MachineSite[] = [];
  for (const machine of machines) {
    if (sites.some((s) => s.SiteId === machine.SiteId)) continue;
    const site = state.site(machine.SiteId);
    sites.push({ SiteId: machine.SiteId, SiteName: site ? views.text(site.SiteName) : '' });
  }
  return sites;
}

/** Machines as the machine lists show them: the picture as `MachineLogo` or, for a challenge, `MachineIcon`. */
export function machineEntries(
  state: SimState,
  views: Views,
  machines: SimMachine[],
  picture: 'MachineLogo' | 'MachineIcon',
): MachineListEntry[] {
  return machines.map((machine) => {
    const site = state.site(machine.SiteId);
    return {
      SiteId: machine.SiteId,
      SiteName: site ? views.text(site.SiteName) : '',
      MachineId: machine.MachineId,
      MachineName: views.machineName(machine),
      [picture]: views.asset(machine.MachineImage),
    };
  });
}

/** A site filter of a machine list: 0 for all sites; any other id must be a site of the park. */
export function readSite(state: SimState, body: Body): number {
  const siteId = read.int(body, 'SiteId');
  if (siteId !== 0 && !state.site(siteId)) refuse('Site not found', '404050');
  return siteId;
}
