/** What a store action asks; the action's kind decides which reducer handles it. */
export enum Operation {
  bringToHome = 'bringToHome',
  clearState = 'clearState',
  pushNamed = 'pushNamed',
  setInboxCountTag = 'setInboxCountTag',
  setNewVillage = 'setNewVillage',
  setUser = 'setUser',
  setUserQNR = 'setUserQNR',
  setUserTolvek = 'setUserTolvek',
  updateAvatar = 'updateAvatar',
}
