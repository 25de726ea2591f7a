import type { Prize } from '@/core/api/records';

/** A prize of the catalogue with a picture, 100 tickets, in category 1; `extra` overrides any field. */
export function prize(Id: number, extra: Partial<Record<keyof Prize, unknown>> = {}): Prize {
  return {
    Id,
    Name: `Prize ${Id}`,
    Image: `https://static.example/${Id}.png`,
    Tickets: 100,
    Description: `About prize ${Id}`,
    Position: 0,
    Categories: [{ Id: 1, Name: 'Toys' }],
    Type: 2,
    TypeName: 'Physical',
    ...extra,
  } as Prize;
}
