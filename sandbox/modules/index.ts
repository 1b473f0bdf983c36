// The subsystems' sides of the sandbox, in the order their tables are created.
import { attendanceModule } from '../attendance/module';
import { messagesModule } from '../messages/module';
import { pickUpModule } from '../pickup/module';
import { requestsModule } from '../requests/module';
import { timeclockModule } from '../timeclock/module';
import type { SandboxModule } from './types';

export const MODULES: readonly SandboxModule[] = [attendanceModule, timeclockModule, requestsModule, messagesModule, pickUpModule];
