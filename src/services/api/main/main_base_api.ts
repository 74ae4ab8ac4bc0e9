import { BaseApi } from '../base_api';

/** Base of the services on the flavour's central servers. */
export class MainBaseApi extends BaseApi {}
