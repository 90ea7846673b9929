// Stand-in of folly::dynamic, the parts a component view reads its props with. As folly's,
// getInt()/getDouble()/getString() throw for another kind; asDouble() converts.
#pragma once
#include <cstdint>
#include <string>

namespace folly {
class dynamic {
 public:
  dynamic() = default;
  bool isNull() const;
  bool isObject() const;
  bool isString() const;
  bool isDouble() const;
  bool isInt() const;
  bool isNumber() const;
  const dynamic &operator[](const char *key) const;
  const dynamic &at(const char *key) const;
  double asDouble() const;
  int64_t asInt() const;
  std::string asString() const;
  double getDouble() const;
  int64_t getInt() const;
  const std::string &getString() const;
};
} // namespace folly
