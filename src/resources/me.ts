// The signed-in user's own record. It is never kept on the device.
import type { UserModel } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { resource } from './resource';

export const me = resource<void, UserModel | undefined>({
  key: () => 'me',
  request: () => ApiService.requestMe(),
});
