/** Path of the general API on the main host, for both request roads. */
export const generalApiPath = '/Brisko/GeneralAPI';
