/*
 * Lets a signed-in player check a park card or bracelet, link it and unlink it again. A link is
 * held on both sides, as the item's linkedTo and the player's linkedHardwareId, and the two must
 * change together. Linking moves the item's balance to the player; unlinking gives nothing back.
 */
import type { NfcCheckResponse } from '../../../src/core/api/records';
import { parkOperations, playerOf, read, refuseWith } from '../park/validate';
import { Views } from '../park/views';
import { ok } from '../reply';
import type { OperationContext, Registrar } from '../simulator';

/** Hardware ids are compared without case, blanks or colons ("04:a1:b2" is "04A1B2"). */
export function normalHardwareId(id: string): string {
  return id.replace(/[\s:]/g, '').toUpperCase();
}

function hardwareOf(ctx: OperationContext) {
  const id = normalHardwareId(read.filled(ctx.body, 'HardwareId', 64));
  // The lookup uses the normalized id, so the hardware map must be keyed in that same form.
  return { id, item: ctx.state.hardware.get(id) };
}

/** Park cards and NFC bracelets: check, link (moving the item's balance) and unlink. */
export const registerHardware: Registrar = (sim) => {
  const op = parkOperations(sim);

  op({
    service: 'player',
    name: 'CheckHardwareId',
    auth: 'session',
    handler: (ctx): NfcCheckResponse => {
      playerOf(ctx);
      const views = new Views(ctx.state, ctx.request, read.text(ctx.body, 'Language', 20));
      const { item } = hardwareOf(ctx);
      if (!item) return ok({ Found: false, Linked: false, Type: '', Balance: [] });
      const balance = views.balance(item.balance);
      return ok({ Found: true, Linked: balance.length > 0, Type: item.Type, Balance: balance });
    },
  });

  op({
    service: 'player',
    name: 'LinkHardwareId',
    auth: 'session',
    handler: (ctx) => {
      const { state } = ctx;
      const player = playerOf(ctx);
      read.text(ctx.body, 'Language', 20);
      const { item } = hardwareOf(ctx);
      // All refusals come before the first change, so a refused link leaves both balances as they
      // were. The player's own item is tested before the general case, which would otherwise
      // report it as linked to someone else.
      if (!item) return refuseWith('hardwareNotFound');
      if (item.linkedTo === player.uid) return refuseWith('linkedToYou');
      if (item.linkedTo) return refuseWith('linkedToOther');
      if (player.linkedHardwareId) return refuseWith('otherItemLinked');
      // Runs before the loop so that expired lines are dealt with before anything is moved.
      state.expire(item.balance);
      for (const line of item.balance) {
        // XPCoins become experience, not balance. Lines without an amount or with an expiration
        // are copied whole to keep those terms; a plain line, say 50 of one key, is credited by
        // key and amount.
        if (line.RewardKey === 'XPCoins') state.grantXp(player, 'LinkedItem', line.Amount ?? 0);
        else if (line.Amount === null || line.Expiration !== undefined) player.balance.push({ ...line });
        else state.credit(player.balance, line.RewardKey, line.Amount);
      }
      // Emptied once moved, so unlinking and linking again does not pay the same balance twice.
      item.balance = [];
      item.linkedTo = player.uid;
      player.linkedHardwareId = item.HardwareId;
      return ok({});
    },
  });

  op({
    service: 'player',
    name: 'UnlinkHardwareId',
    auth: 'session',
    handler: (ctx) => {
      const player = playerOf(ctx);
      read.text(ctx.body, 'Language', 20);
      const { item } = hardwareOf(ctx);
      if (!item || item.linkedTo !== player.uid) return refuseWith('notLinkedToYou');
      item.linkedTo = null;
      player.linkedHardwareId = null;
      return ok({});
    },
  });
};
