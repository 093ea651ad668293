import axios, { type AxiosStatic } from "axios";
import buildFullPath from "axios/unsafe/core/buildFullPath.js";
import buildURL from "axios/unsafe/helpers/buildURL.js";
import type { RequestAddress } from "./transport_adapter";

/** The HTTP library and the address helpers its transport builds a request's address with. */
export interface HttpLibrary {
  lib: AxiosStatic;
  address: RequestAddress;
}

export const httpLibrary: HttpLibrary = {
  lib: axios,
  address: (config) =>
    buildURL(
      buildFullPath(config.baseURL, config.url, config.allowAbsoluteUrls, config),
      config.params,
      config.paramsSerializer,
    ),
};
