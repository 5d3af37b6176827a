/*
 * Holds the phone's shelf and randomHex to the shared contract.
 */
import { describeShelfContract } from '../../test/shelf_contract';
import { randomHex, shelf } from './local_store';

describeShelfContract('phone', shelf, randomHex);
