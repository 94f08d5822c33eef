// Notifications: the service's operations of this area. AuthApi is their one front.

import { AppNotification } from '../models';
import { api } from './apiClient';
import { v1, id } from './common';
import { listOf } from '../models/decode';

export async function notifications(userId: string): Promise<AppNotification[]> {
  return listOf(await api.get(`${v1}/notifications/${id(userId)}`), AppNotification.fromJson);
}

export async function markNotificationsRead(): Promise<void> {
  await api.post(`${v1}/notifications/read-all`);
}
