/** Fired by the review step when it is left by going back; step 2 then copies its ticks into the selection. */
export const UPDATE_EVENT = 'updateDataTransmission';
