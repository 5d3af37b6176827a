import { describeShelfContract } from '../../test/shelf_contract';
import { shelf } from './local_store';

describeShelfContract('phone', shelf);
