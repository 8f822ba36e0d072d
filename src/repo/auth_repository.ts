import { config } from '../config';
import { NetworkApiServices } from '../helper/network/network_api_services';

/** The body of a registration, in the order the back end receives it. */
export interface RegisterBody {
  name: string;
  phone: string;
  email: string;
}

/**
 * Sign-in requests: sending and checking a one-time code at the OTP service, and login and
 * registration at the back end. Each completes with the decoded reply unchanged.
 */
export class AuthRepository {
  private readonly _apiServices = new NetworkApiServices();

  /** Asks the OTP service to send a six-digit code to `mobile`. */
  sendOtp(mobile: string): Promise<unknown> {
    return this._apiServices.getGetApiResponse(
      `${config.otpServiceBaseUrl}/send_otp.php?mode=test&digit=6&mobile=${encodeURIComponent(mobile)}`,
    );
  }

  /** Asks the OTP service whether `otp` is the code sent to `mobile`. */
  verifyOtp(mobile: string, otp: string): Promise<unknown> {
    return this._apiServices.getGetApiResponse(
      `${config.otpServiceBaseUrl}/verifyotp.php?mobile=${encodeURIComponent(mobile)}&otp=${encodeURIComponent(otp)}`,
    );
  }

  loginApi(phone: string): Promise<unknown> {
    return this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/Login`, { phone });
  }

  registerApi(body: RegisterBody): Promise<unknown> {
    return this._apiServices.getPostApiResponse(`${config.apiBaseUrl}/api/register`, {
      name: body.name,
      phone: body.phone,
      email: body.email,
    });
  }
}
