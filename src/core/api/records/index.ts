/**
 * Wire records: every request and reply the app exchanges with the operator's services, typed once and
 * imported (as types) by the park simulator too, so the two cannot drift apart unnoticed.
 */
export * from './common';
export * from './session';
export * from './player';
export * from './wallet';
export * from './machines';
export * from './outside';
export * from './staticContent';
export * from './rewards';
export * from './prizes';
export * from './onlineGames';
export * from './shop';
