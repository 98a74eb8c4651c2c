export enum ApiMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
}

export enum BodyType {
  json = 'json',
  formData = 'formData',
  multipart = 'multipart',
}
