// The password change, kept apart from the repository's class but called like one of its operations.
import type { ApiResult } from "../../../core/network/api_result";
import { AuthRepository } from "./auth_repository";

declare module "./auth_repository" {
  interface AuthRepository {
    changePassword(password: string, userId: number): Promise<ApiResult<void>>;
  }
}

export const AuthPassword = {
  changePassword(this: AuthRepository, password: string, userId: number): Promise<ApiResult<void>> {
    return this.api.put(`/users/${userId}`, () => undefined, {
      body: { password },
    });
  },
};

Object.assign(AuthRepository.prototype, AuthPassword);
