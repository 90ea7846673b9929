#pragma once
#define JSI_EXPORT __attribute__((visibility("default")))

namespace facebook::jsi {
class Runtime;
class Value;
} // namespace facebook::jsi
